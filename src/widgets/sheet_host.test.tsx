/*
 * Checks the promise form of the sheet: what show() resolves with for each way its sheet can end.
 * A small screen renders the host's outlet and exposes the host to the tests, which call show()
 * from outside React, close the sheet and then await the answer. Only a value passed to close() by
 * the current content comes back; the other endings give undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { PaperProvider } from '@/widgets/paper';

import { back, drag, settleAnimations } from '../../test/support/sheet_gestures';
import { useSheetContext } from './sheet_context';
import { type SheetHost, useSheetHost } from './sheet_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSheetHost', () => {
  // Refilled after every render of the screen, so it must be read only once the screen is
  // rendered.
  const hostBox: { current: SheetHost | null } = { current: null };

  function Screen() {
    const sheets = useSheetHost();
    useLayoutEffect(() => {
      hostBox.current = sheets;
    });
    const [, setTick] = useState(0);
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Redraw"
          onPress={() => setTick((n) => n + 1)}
        />
        {sheets.outlet}
      </>
    );
  }

  function renderScreen() {
    return render(
      <PaperProvider>
        <Screen />
      </PaperProvider>,
    );
  }

  /** Every close function a content was given, oldest first. */
  const closers: ((value?: string) => void)[] = [];

  function OkayContent() {
    const sheet = useSheetContext<string>();
    // Runs on each render, so one sheet may add several entries; the last belongs to the newest
    // content drawn.
    closers.push(sheet.close);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Okay"
        onPress={() => sheet.close('okay')}
      />
    );
  }

  // Returns the promise still pending: awaiting it before something closes the sheet would hang
  // the test.
  function showChoice(label = 'Test sheet') {
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = hostBox.current!.show<string>(<OkayContent />, {
        accessibilityLabel: label,
        dismissOnTapOutside: false,
      });
    });
    settleAnimations();
    return answer!;
  }

  it('resolves with the value the content closed it with', async () => {
    renderScreen();
    const answer = showChoice();
    fireEvent.press(screen.getByRole('button', { name: 'Redraw' })); // a redraw keeps it open
    // The press only stores the value and starts the close; the sheet's onClosed then settles the
    // promise.
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await expect(answer).resolves.toBe('okay');
    settleAnimations();
    expect(screen.queryByRole('button', { name: 'Okay' })).toBeNull();
  });

  it.each([
    ['the system back action', back],
    ['a drag down', () => drag('Test sheet', 200)],
  ])('resolves undefined when closed by %s', async (_how, closeIt) => {
    renderScreen();
    const answer = showChoice();
    closeIt();
    await expect(answer).resolves.toBeUndefined();
  });

  it('answers the sheet on screen undefined when another is shown, and the new one normally', async () => {
    renderScreen();
    const first = showChoice('First');
    const second = showChoice('Second');
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByLabelText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await expect(second).resolves.toBe('okay');
  });

  it('lets a content left over from an earlier sheet answer nothing', async () => {
    renderScreen();
    void showChoice('First');
    const firstClose = closers.at(-1)!;
    const second = showChoice('Second');
    // The first request's id no longer matches the pending one, so this call neither closes the
    // second sheet nor leaves "stale" as its answer.
    act(() => firstClose('stale'));
    settleAnimations();
    expect(screen.getByLabelText('Second')).toBeOnTheScreen();
    back();
    await expect(second).resolves.toBeUndefined();
  });

  it('resolves undefined when its screen goes away', async () => {
    const { unmount } = renderScreen();
    const answer = showChoice();
    // Both the sheet's and the host's cleanup can settle the promise; the settled flag lets only
    // the first do so.
    unmount();
    await expect(answer).resolves.toBeUndefined();
  });
});
