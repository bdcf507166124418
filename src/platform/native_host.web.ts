import { type NativeHost, PlatformException } from './types';

/** Browser stand-in host. */
class WebNativeHost implements NativeHost {
  async invokeMethod(channel: string, method: string): Promise<unknown> {
    throw new PlatformException('unimplemented', `${channel}/${method}`);
  }
}

export function createNativeHost(): NativeHost {
  return new WebNativeHost();
}
