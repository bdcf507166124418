/*
 * Checks how the UPI sheet follows the on-screen keyboard and how its field shows the focus,
 * without the redeem screen. Each test opens the sheet through a small harness and then sends the
 * keyboard or focus events by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable } from 'react-native';

import { PaperProvider } from '@/widgets/paper';

import { useRedeemBottomSheet } from './redeem_bottom_sheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The hook needs a component to live in, and its outlet has to be rendered for the sheet to
 * appear. The submit action answers null, which stands for no error.
 */
function UpiHarness() {
  const sheets = useRedeemBottomSheet();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ask"
        onPress={() => void sheets.askForUpiId(async () => null)}
      />
      {sheets.outlet}
    </>
  );
}

function openUpiSheet() {
  render(
    <PaperProvider>
      <UpiHarness />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
  // Moves the fake clock on so that the sheet has opened before a test looks at it.
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText('Once added, your UPI ID cannot be changed.')).toBeOnTheScreen();
}

/** The rounded box drawn around the UPI field: the first ancestor with a border. */
function fieldBox() {
  // Styles can be nested arrays with empty entries, hence the flattening and the check of each
  // entry before the search for a border width.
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
    // 1334 less 1014 is the 320 the keyboard covers.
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
});
