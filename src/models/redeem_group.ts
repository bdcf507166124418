import { decodeObjects, type JsonObject, requireList, stringOr } from '@/core/json';

import { RedeemOption } from './redeem_option';

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** A colour text that cannot be read as a hexadecimal number. */
export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`FormatException: Invalid colour "${text}"`);
    this.name = 'ColorFormatError';
  }
}

/**
 * A group's colour as a 32-bit ARGB number. Every "#" is removed wherever it stands; six digits
 * are made opaque with "FF" in front; any other number of digits is read as it is (so "#FFF"
 * has no alpha). Text that is empty after that or holds a non-hex character fails.
 */
export function parseGroupColor(text: string): number {
  let digits = text.split('#').join('');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX_DIGITS.test(digits)) throw new ColorFormatError(text);
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** One payout method (a UPI payout, one kind of gift card) with its denominations. */
export class RedeemGroup {
  constructor(
    /**
     * Sent back in a redeem request; its kind (`#shared/payout_methods`) says whether a UPI ID
     * is asked for first.
     */
    readonly method: string,
    readonly title: string,
    /** 32-bit ARGB. */
    readonly color: number,
    readonly options: readonly RedeemOption[],
  ) {}

  static fromJson(json: JsonObject): RedeemGroup {
    return new RedeemGroup(
      stringOr(json, 'method', 'unknown'),
      stringOr(json, 'title', ''),
      parseGroupColor(stringOr(json, 'color', '#000000')),
      decodeObjects(requireList(json, 'options'), 'options', RedeemOption.fromJson),
    );
  }
}
