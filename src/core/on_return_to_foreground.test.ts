/*
 * Runs `onReturnToForeground` against scripted app states and counts the listener's calls. Each
 * table row gives a start state, the moves that follow and the number of returns they should
 * produce; a separate case covers stopping.
 */
import { FakeAppState } from '../../test/support/fakes';
import { onReturnToForeground } from './on_return_to_foreground';

describe('onReturnToForeground', () => {
  it.each<[string, string, string[], number]>([
    ['a return from the background', 'active', ['background', 'active'], 1],
    ['a start in the background, then active', 'background', ['active'], 1],
    ['inactive and back (no background between)', 'active', ['inactive', 'active'], 0],
    ['background, inactive, then active', 'active', ['background', 'inactive', 'active'], 1],
    ['active twice after one background', 'active', ['background', 'active', 'active'], 1],
    ['two returns', 'active', ['background', 'active', 'background', 'active'], 2],
    ['still in the background', 'active', ['inactive', 'background'], 0],
  ])('%s', (_what, start, moves, returns) => {
    const appState = new FakeAppState(start);
    let calls = 0;
    const stop = onReturnToForeground(appState, () => calls++);
    for (const state of moves) appState.moveTo(state);
    // For background, inactive, active: the first move sets the flag, inactive leaves it set, and
    // active calls once and clears it, giving 1.
    expect(calls).toBe(returns);
    stop();
  });

  it('calls nothing more once stopped, and leaves no listener', () => {
    const appState = new FakeAppState('active');
    let calls = 0;
    const stop = onReturnToForeground(appState, () => calls++);
    // Stopped before the moves, since background then active would otherwise count 1.
    stop();
    expect(appState.listenerCount).toBe(0);
    appState.moveTo('background');
    appState.moveTo('active');
    expect(calls).toBe(0);
  });
});
