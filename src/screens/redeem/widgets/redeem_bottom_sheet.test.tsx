/*
 * Tests the UPI ID sheet through the real hook, opened by a button in a small harness. Each test
 * opens the sheet first, then drives it with keyboard, focus or press events and checks what is
 * drawn or how often submit ran. Timers are fake, so the sheet's opening and closing are passed by
 * advancing the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable } from 'react-native';

import { PaperProvider } from '@/widgets/paper';

import { type UpiSubmit, useRedeemBottomSheet } from './redeem_bottom_sheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A hook needs a component to run in; this one also renders the outlet, without which the sheet
 * would have nowhere to appear.
 */
function UpiHarness({ submit }: { submit: UpiSubmit }) {
  const sheets = useRedeemBottomSheet();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ask"
        onPress={() => void sheets.askForUpiId(submit)}
      />
      {sheets.outlet}
    </>
  );
}

/**
 * The default submit answers null, which counts as success, for tests that never save.
 */
function openUpiSheet(submit: UpiSubmit = async () => null) {
  render(
    <PaperProvider>
      <UpiHarness submit={submit} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
  // Moves the clock past the opening, so that each test starts from a settled sheet.
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText('Once added, your UPI ID cannot be changed.')).toBeOnTheScreen();
}

/** The rounded box drawn around the UPI field: the first ancestor with a border. */
function fieldBox() {
  // Climbs from the input because the border belongs to a wrapper. Styles may be nested arrays
  // with false entries, hence the flattening and the check for a truthy entry.
  let node = screen.getByLabelText('UPI ID').parent;
  while (
    node &&
    !([node.props.style].flat(Infinity) as object[]).some((s) => s && 'borderWidth' in s)
  ) {
    node = node.parent;
  }
  return node!;
}

describe('the UPI ID sheet', () => {
  it('moves up above the on-screen keyboard by its height, and back down', () => {
    openUpiSheet();
    const sheet = screen.getByLabelText('UPI ID Binding');
    expect(sheet).toHaveStyle({ bottom: 0 });
    // Jest's window is 1334 high: a keyboard 320 high begins at 1014.
    act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 1014, width: 750, height: 320 },
      }),
    );
    expect(sheet).toHaveStyle({ bottom: 320 });
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(sheet).toHaveStyle({ bottom: 0 });
  });

  it('draws the focus in the rounded box: a thicker accent border while the field has it', () => {
    openUpiSheet();
    expect(fieldBox()).toHaveStyle({ borderColor: '#BDBDBD', borderWidth: 1 });
    fireEvent(screen.getByLabelText('UPI ID'), 'focus');
    expect(fieldBox()).toHaveStyle({ borderColor: '#FF5C8A', borderWidth: 2 });
    fireEvent(screen.getByLabelText('UPI ID'), 'blur');
    expect(fieldBox()).toHaveStyle({ borderColor: '#BDBDBD', borderWidth: 1 });
  });

  it('submits once per intent: a second "Save UPI ID" or Enter while the first runs is not sent', async () => {
    // Holds the resolver of each submit call, so the test decides when a call ends and with what
    // answer.
    const answers: ((error: string | null) => void)[] = [];
    const submit = jest.fn(
      (_upiId: string) => new Promise<string | null>((resolve) => answers.push(resolve)),
    );
    openUpiSheet(submit);
    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'ann@okbank');
    const save = screen.getByRole('button', { name: 'Save UPI ID' });
    // Both presses share one act, so no render comes between them: a guard kept in state would
    // still look open to the second.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    fireEvent(screen.getByLabelText('UPI ID'), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);

    // Refused: the error shows, and the next press is a new intent.
    await act(async () => answers[0]!('Network error'));
    expect(screen.getByText('Network error')).toBeOnTheScreen();
    fireEvent.press(save);
    expect(submit).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]!(null));
    // The sheet leaves the tree only after its closing time has run.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('UPI ID Binding')).toBeNull();
  });
});
