import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

/**
 * The icon style the device's status bar was last given: "light-content" or "dark-content".
 * Styles reach the native module at the end of the frame: read this after `endOfFrame()` or
 * inside `waitFor`.
 */
export function statusBarStyle(): string | undefined {
  const setStyle = (NativeModules.StatusBarManager as { setStyle: jest.Mock }).setStyle;
  return setStyle.mock.calls.at(-1)?.[0] as string | undefined;
}

/** Lets the status bar send what the mounted screens ask for (it does so once per frame). */
export async function endOfFrame(): Promise<void> {
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}
