import { cleartextAllowed, isDevelopmentBuild } from './config';

/** Longer than any real profile picture address. */
const MAX_LENGTH = 2048;

/** Blanks, control characters and the backslash, which parsers read differently. */
const UNSAFE_CHARACTER = /[\s\u0000-\u001f\u007f-\u009f\\]/;

/**
 * The address an avatar image may be loaded from, or null when the user's photo address must not
 * be handed to an image: only https (in development builds also http to a loopback host), with a
 * host and no credentials, of sane length. Anything else — javascript:, file:, data:, content:,
 * plain http to another host, control characters — draws the avatar's stand-in instead.
 */
export function avatarUri(photo: string): string | null {
  if (photo === '' || photo.length > MAX_LENGTH || UNSAFE_CHARACTER.test(photo)) return null;
  let url: URL;
  try {
    url = new URL(photo);
  } catch {
    return null;
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  const allowed =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && isDevelopmentBuild() && cleartextAllowed(url.hostname));
  // The parsed form: what was checked is what the image loads.
  return allowed ? url.href : null;
}
