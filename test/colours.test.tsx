/*
 * Renders single widgets with fixed input and checks the colours that tell the user something:
 * right or wrong, paid or rejected, earned or deducted, failed. Text colours and opacity are read
 * from the element itself. Where the colour may sit on a surrounding view, a helper climbs the
 * parents to the nearest background.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TransactionEntry } from '@/models/earning_entry';
import { RedeemHistoryEntry } from '@/models/redeem_history_entry';
import { EarningEntryCard } from '@/screens/history/widgets/earning_entry_card';
import { RedeemHistoryCard } from '@/screens/history/widgets/redeem_history_card';
import { OptionTiles } from '@/screens/task_cycle/task_views';
import { MessageBar, MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider } from '@/widgets/paper';

/** The nearest background colour at or above the element. */
type Element = ReturnType<typeof screen.getByText>;

/**
 * Gives the colour in upper case, so the comparison does not depend on how the hex digits were
 * typed. A null element, or a chain with no background, gives undefined.
 */
function backgroundOf(element: Element | null): string | undefined {
  for (let node = element; node; node = node.parent) {
    // A style may be nested arrays; flattening merges them with later entries winning, as React
    // Native does when it draws.
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor) return String(style.backgroundColor).toUpperCase();
  }
  return undefined;
}

describe('colours that carry a meaning', () => {
  // The tapped tile: green when right, red when wrong; the others white, faded once one is tapped.
  it.each([
    ['nothing tapped', null, false, 'A', '#FFFFFF', '#212121', 1],
    ['a right answer, its tile', 'A', true, 'A', '#E8F5E9', '#1B5E20', 1],
    ['a wrong answer, its tile', 'A', false, 'A', '#FFEBEE', '#B71C1C', 1],
    ['a right answer, another tile', 'A', true, 'B', '#FFFFFF', '#212121', 0.6],
    ['a wrong answer, another tile', 'A', false, 'B', '#FFFFFF', '#212121', 0.6],
  ])('option tile: %s', (_name, selected, isCorrect, tile, fill, text, opacity) => {
    // Mirrors real use: tapping is enabled only while nothing is selected. With 'A' selected and
    // wrong, tile A turns red, while B stays white at opacity 0.6.
    render(
      <OptionTiles
        options={['A', 'B']}
        label={(o) => o}
        selected={selected}
        isCorrect={isCorrect}
        enabled={selected === null}
        onTap={() => undefined}
      />,
    );
    const button = screen.getByRole('button', { name: tile });
    expect(button).toHaveStyle({ backgroundColor: fill, opacity });
    expect(screen.getByText(tile)).toHaveStyle({ color: text });
  });

  // The last row is a status outside the three known ones: it falls back to grey, and its null
  // note means no note is looked up.
  it.each([
    ['completed', '#4CAF50', 'Payment was sent'],
    ['processing', '#FF9800', 'Please wait up to 24 hours'],
    ['rejected', '#F44336', 'Performed unauthorized activity'],
    ['on hold', '#9E9E9E', null],
  ])('redeem status %p is drawn in %s', (status, colour, note) => {
    render(
      <RedeemHistoryCard
        entry={new RedeemHistoryEntry(1, 'upi', 10, 1000, status, '2026-06-14', null)}
        onViewGiftCode={() => undefined}
      />,
    );
    // The pill shows the status in capitals, so 'on hold' is found as 'ON HOLD'.
    const pill = screen.getByText(status.toUpperCase());
    expect(pill).toHaveStyle({ color: colour });
    // The pill's ground is the same colour at 10 % opacity (0x1A).
    expect(backgroundOf(pill)).toBe(`${colour}1A`);
    if (note) expect(screen.getByText(note)).toHaveStyle({ color: colour });
  });

  // The type is matched with its exact case: 'earn' adds, while 'Earn' is drawn as a deduction.
  // The amount is 25 in every row, so sign and colour come from the type alone.
  it.each([
    ['earn', '+25', '#4CAF50'],
    ['deduct', '-25', '#F44336'],
    ['Earn', '-25', '#F44336'],
  ])('an earning history entry of type %p reads %s in %s', (type, text, colour) => {
    render(
      <EarningEntryCard
        entry={new TransactionEntry(type, 'Quiz', 25, 'Reward', '2026-06-14 10:00:00')}
      />,
    );
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
  });

  it('draws a failure message bar red', () => {
    render(
      <PaperProvider>
        <MessageBarOutlet />
      </PaperProvider>,
    );
    // The call comes from outside any component, so act() is needed for the mounted outlet to draw
    // the bar before the check.
    act(() => MessageBar.error('❌ Could not open link: offline'));
    expect(backgroundOf(screen.getByText('❌ Could not open link: offline'))).toBe('#E53935');
  });
});
