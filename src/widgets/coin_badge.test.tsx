/*
 * Follows the badge's number swap step by step on fake timers: which numbers are drawn, at what
 * scale, and which of them assistive technology can reach. A rerender with other coins starts a
 * swap, and advancing the clock moves it on.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CoinBadge } from '@/widgets/coin_badge';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** The scale the number is drawn at, read from the transform around it. */
function scaleOf(text: string): number {
  // Hidden elements are included because a number on its way out is hidden from assistive
  // technology but still drawn.
  let node = screen.getByText(text, { exact: true, includeHiddenElements: true }).parent;
  while (node) {
    const style = [node.props.style].flat(Infinity) as { transform?: { scale?: number }[] }[];
    const scale = style.find((s) => s?.transform)?.transform?.find((t) => 'scale' in t)?.scale;
    // Compared with undefined, since 0 is a valid scale: the one a new number starts at.
    if (scale !== undefined) return scale;
    node = node.parent;
  }
  throw new Error(`no scale around ${text}`);
}

/** The numbers drawn, and those assistive technology is given. */
const numbers = () =>
  screen
    .queryAllByText(/^-?\d+$/, { includeHiddenElements: true })
    .map((t) => t.props.children as string);
/**
 * Leaves out hidden elements, and with them the numbers that are scaling out.
 */
const heard = () => screen.queryAllByText(/^-?\d+$/).map((t) => t.props.children as string);

describe('CoinBadge swapping its number', () => {
  it('shows the first value at full size at once, also each time the badge is created', () => {
    const view = render(<CoinBadge coins={120} animateChanges />);
    expect(numbers()).toEqual(['120']);
    expect(scaleOf('120')).toBe(1);
    view.unmount();
    render(<CoinBadge coins={150} animateChanges />); // Home created again
    expect(scaleOf('150')).toBe(1);
    advance(300);
    expect(numbers()).toEqual(['150']);
    expect(scaleOf('150')).toBe(1);
  });

  it('scales the old value out while the new one scales in, over 300 ms', () => {
    const view = render(<CoinBadge coins={120} animateChanges />);
    view.rerender(<CoinBadge coins={150} animateChanges />);
    expect(numbers()).toEqual(['120', '150']);
    expect(heard()).toEqual(['150']);
    expect(scaleOf('120')).toBe(1);
    expect(scaleOf('150')).toBe(0);
    advance(150);
    // Easing is linear, so 150 of 300 ms is halfway; the loose precision allows for frames not
    // landing exactly there.
    expect(scaleOf('120')).toBeCloseTo(0.5, 1);
    expect(scaleOf('150')).toBeCloseTo(0.5, 1);
    // 310 ms in total, just past the end, so the final frame has run and the old number is
    // removed.
    advance(160);
    expect(numbers()).toEqual(['150']);
    expect(scaleOf('150')).toBe(1);
  });

  it('turns a value that changes again mid-swap back from where it is', () => {
    const view = render(<CoinBadge coins={120} animateChanges />);
    view.rerender(<CoinBadge coins={150} animateChanges />);
    advance(150);
    view.rerender(<CoinBadge coins={90} animateChanges />);
    expect(numbers()).toEqual(['120', '150', '90']);
    // At 310 ms the 120 has finished its own, undisturbed way out. The 150 turned back at about
    // 0.5 and has a fresh 300 ms to reach 0, so after 160 of them it is near 0.23.
    advance(160);
    expect(numbers()).toEqual(['150', '90']); // 150 had half of its way out left
    expect(scaleOf('150')).toBeLessThan(0.5);
    // 360 ms after the second change, both the exit of 150 and the entry of 90 are over.
    advance(200);
    expect(numbers()).toEqual(['90']);
    expect(scaleOf('90')).toBe(1);
  });

  it('keeps one number with no transition where the badge does not animate', () => {
    const view = render(<CoinBadge coins={120} />);
    view.rerender(<CoinBadge coins={-30} />);
    expect(numbers()).toEqual(['-30']);
  });
});
