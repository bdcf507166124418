import { NativeModules } from 'react-native';

import { type NativeHost, PlatformException } from './types';

interface HostChannelsModule {
  invokeMethod(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
}

/**
 * The Android host answers the named method channels through one native module,
 * `ZuveloHostChannels`, which dispatches on the channel and method names.
 */
class AndroidNativeHost implements NativeHost {
  async invokeMethod(
    channel: string,
    method: string,
    args: Record<string, unknown> = {},
  ): Promise<unknown> {
    const module = NativeModules.ZuveloHostChannels as HostChannelsModule | undefined;
    if (!module) {
      throw new PlatformException('unavailable', `No host for ${channel}`);
    }
    try {
      return await module.invokeMethod(channel, method, args);
    } catch (error) {
      const e = error as { code?: unknown; message?: unknown };
      throw new PlatformException(
        typeof e.code === 'string' ? e.code : 'error',
        typeof e.message === 'string' ? e.message : null,
      );
    }
  }
}

export function createNativeHost(): NativeHost {
  return new AndroidNativeHost();
}
