import { Config } from '@/core/config';
import { AppException, failureText } from '@/core/errors';
import { linksMessages } from '@/locales/en/links';
import { HostChannels, HostMethods } from '@/platform/native_host_channels';
import { platform } from '@/platform/registry';
import { HostCallError } from '@/platform/types';

// scheme "://" authority [path / query / fragment]; no whitespace or control characters anywhere.
const WEB_ADDRESS = /^https?:\/\/([^/?#]*)([/?#].*)?$/i;
const FORBIDDEN = /[\s\u0000-\u001f\u007f<>"{}|\\^`]/;
const HOST_PORT = /^(?:[^@]*@)?(\[[0-9a-f:.]+\]|[^:@[\]]+)(?::(\d{0,5}))?$/i;

/** True for an absolute http or https address with a host. */
export function isWebAddress(text: string): boolean {
  if (FORBIDDEN.test(text)) return false;
  const authority = WEB_ADDRESS.exec(text)?.[1];
  if (!authority) return false;
  const match = HOST_PORT.exec(authority);
  if (!match) return false;
  const port = match[2];
  return port === undefined || port === '' || Number(port) <= 65535;
}

/**
 * Runs a host call that answers true on success; `failure` names a false answer. The failures
 * are worded in the shown language, since a screen shows them after its own words.
 */
async function callHost(method: string, args: Record<string, unknown>, failure: string) {
  const t = linksMessages.get();
  try {
    const done = await platform.nativeHost.invokeMethod(HostChannels.urlLauncher, method, args);
    if (done !== true) throw new AppException(failure);
  } catch (error) {
    if (error instanceof HostCallError) {
      throw new AppException(t.hostError({ reason: error.message }));
    }
    // Said without the inner failure's "Exception: " or class name, which the user would read.
    const detail = failureText(error);
    throw new AppException(detail === '' ? t.unexpected : t.unexpectedWith({ reason: detail }));
  }
}

/** Opening addresses and the share sheet through the host application. */
export const URLService = {
  /** Opens an http(s) address outside the app. */
  async launchWithNative(url: string): Promise<void> {
    const t = linksMessages.get();
    if (!isWebAddress(url)) throw new AppException(t.invalidUrl({ url }));
    await callHost(HostMethods.launchUrl, { url }, t.openRefused);
  },

  /** Opens the system share sheet with the invitation text, in the shown language. */
  async launchShareIntent(): Promise<void> {
    const t = linksMessages.get();
    await callHost(
      HostMethods.shareText,
      { text: t.shareText({ link: Config.websiteUrl }), subject: t.shareSubject },
      t.shareRefused,
    );
  },
};
