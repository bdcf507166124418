export { AppColors, FontFamily } from '@/core/theme_base';
export { SEED_COLOR } from '@/core/theme_scheme';

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** A 32-bit ARGB colour as the #RRGGBBAA text that styles take. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/**
 * The colour with its alpha replaced by `opacity` (0 to 1). Takes a 32-bit ARGB number or a
 * "#RRGGBB" text.
 */
export function withOpacity(color: number | string, opacity: number): string {
  const rgb = typeof color === 'number' ? color & 0xffffff : parseInt(color.replace('#', ''), 16);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToCss(((alpha << 24) | rgb) >>> 0);
}
