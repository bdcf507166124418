/** What a user does to a sheet, for the tests of the sheet primitive and its promise form. */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** Lets the slide animations run to their end (fake timers). */
export function settleAnimations() {
  act(() => jest.advanceTimersByTime(1000));
}

/** The system back action. */
export function back() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

/** A touch at (100, y) at time t, in the shape the responder system hands to PanResponder. */
function touchAt(y: number, t: number, fromY: number, fromT: number) {
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: fromY,
          startTimeStamp: fromT,
          currentPageX: 100,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: 100,
          previousPageY: fromY,
          previousTimeStamp: fromT,
        },
      ],
    },
  };
}

/**
 * Drags the sheet named `label` down by `distance` over one second, then lets go. The responder
 * handlers are called directly: the library's event helper asks a PanResponder view whether it
 * wants a touch without handing it one.
 */
export function drag(label: string, distance: number) {
  const panel = screen.getByLabelText(label);
  act(() => {
    panel.props.onResponderGrant(touchAt(100, 0, 100, 0));
    panel.props.onResponderMove(touchAt(100 + distance, 1000, 100, 0));
    panel.props.onResponderRelease(touchAt(100 + distance, 1000, 100 + distance, 1000));
  });
}
