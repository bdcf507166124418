// Written by `npm run fonts` (scripts/build_fonts.mjs); do not edit. The characters each web
// part of a face holds, as CSS `unicode-range` values: the browser fetches a part only when
// the page draws one of its characters.
export const WEB_FONT_RANGES = {
  Poppins_400Regular: {
    latin: 'U+20-7E, U+A0, U+B1, U+2019, U+2022, U+20B9',
    devanagari:
      'U+901-902, U+905-909, U+90F-911, U+913-918, U+91A-928, U+92A-930, U+932, U+935-939, U+93C, U+93E-943, U+947-949, U+94B-94D, U+964',
  },
  Poppins_500Medium: {
    latin: 'U+20-7E, U+A0, U+B1, U+2019, U+2022, U+20B9',
    devanagari:
      'U+901-902, U+905-909, U+90F-911, U+913-918, U+91A-928, U+92A-930, U+932, U+935-939, U+93C, U+93E-943, U+947-949, U+94B-94D, U+964',
  },
  Poppins_600SemiBold: {
    latin: 'U+20-7E, U+A0, U+B1, U+2019, U+2022, U+20B9',
    devanagari:
      'U+901-902, U+905-909, U+90F-911, U+913-918, U+91A-928, U+92A-930, U+932, U+935-939, U+93C, U+93E-943, U+947-949, U+94B-94D, U+964',
  },
  Poppins_700Bold: {
    latin: 'U+20-7E, U+A0, U+B1, U+2019, U+2022, U+20B9',
    devanagari:
      'U+901-902, U+905-909, U+90F-911, U+913-918, U+91A-928, U+92A-930, U+932, U+935-939, U+93C, U+93E-943, U+947-949, U+94B-94D, U+964',
  },
} as const;
