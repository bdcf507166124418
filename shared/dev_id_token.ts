/**
 * Development ID tokens: what the browser stand-in of Google sign-in hands out instead of a real
 * Google ID token, and what the stand-in backend accepts while its development sign-in is on.
 *
 * Format: "dev." followed by the base64url text (no padding) of the UTF-8 JSON object
 * {"email", "name", "picture"}. It carries no signature: it proves nothing and must never be
 * accepted by a backend that faces real users.
 *
 * Pure TypeScript with no platform APIs (no Buffer, btoa, TextEncoder), so the same file runs in
 * Hermes, browsers and Node.
 */

export interface DevAccount {
  email: string;
  name: string;
  picture: string;
}

const PREFIX = 'dev.';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** Longest token text accepted; real accounts stay far below it. */
const MAX_TOKEN_LENGTH = 8192;

function utf8Encode(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0)!;
    // A lone surrogate cannot be encoded; write U+FFFD as a well-formed encoder does.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

/** Strict UTF-8 decoding: null on any malformed, overlong or surrogate sequence. */
function utf8Decode(bytes: number[]): string | null {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i]!;
    let needed: number;
    let code: number;
    let min: number;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      code = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      code = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      code = first & 0x07;
      min = 0x10000;
    } else {
      return null;
    }
    for (let k = 1; k <= needed; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    text += String.fromCodePoint(code);
    i += needed + 1;
  }
  return text;
}

function base64UrlEncode(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const chunk = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    out += ALPHABET[(chunk >> 18) & 63]! + ALPHABET[(chunk >> 12) & 63]!;
    if (b1 !== undefined) out += ALPHABET[(chunk >> 6) & 63]!;
    if (b2 !== undefined) out += ALPHABET[chunk & 63]!;
  }
  return out;
}

/** Null when the text holds a character outside the alphabet or has an impossible length. */
function base64UrlDecode(text: string): number[] | null {
  if (text.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i += 1) {
    const value = ALPHABET.indexOf(text[i]!);
    if (value < 0) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  // Leftover bits must be zero, so that every byte string has exactly one encoding.
  if ((buffer & ((1 << bits) - 1)) !== 0) return null;
  return bytes;
}

export function encodeDevIdToken(account: DevAccount): string {
  const json = JSON.stringify({
    email: account.email,
    name: account.name,
    picture: account.picture,
  });
  return PREFIX + base64UrlEncode(utf8Encode(json));
}

/**
 * The account in a development ID token, or null when the text is not one: wrong prefix, bad
 * base64url or UTF-8, not a JSON object, an e-mail that is missing or has no "@", or a name or
 * picture that is not text. A missing picture reads as "".
 */
export function decodeDevIdToken(text: unknown): DevAccount | null {
  if (typeof text !== 'string' || text.length > MAX_TOKEN_LENGTH || !text.startsWith(PREFIX)) {
    return null;
  }
  const bytes = base64UrlDecode(text.slice(PREFIX.length));
  if (bytes === null) return null;
  const json = utf8Decode(bytes);
  if (json === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { email, name } = record;
  const picture = record.picture ?? '';
  if (typeof email !== 'string' || typeof name !== 'string' || typeof picture !== 'string') {
    return null;
  }
  const at = email.indexOf('@');
  if (at <= 0 || at === email.length - 1 || /\s/.test(email)) return null;
  return { email, name, picture };
}
