// Written by `npm run fonts` (scripts/build_fonts.mjs); do not edit. The characters each web
// part of a face holds, as CSS `unicode-range` values: the browser fetches a part only when
// the page draws one of its characters.
export const WEB_FONT_RANGES = {
  Poppins_400Regular: {
    latin:
      'U+20-7E, U+A0-FF, U+2013-2014, U+2018-201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2039-203A, U+2044, U+20B9',
    devanagari:
      'U+901-903, U+905-90D, U+90F-911, U+913-928, U+92A-933, U+935-939, U+93C-945, U+947-949, U+94B-94D, U+950, U+958-95E, U+960-970, U+972, U+200C-200D, U+25CC',
  },
  Poppins_500Medium: {
    latin:
      'U+20-7E, U+A0-FF, U+2013-2014, U+2018-201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2039-203A, U+2044, U+20B9',
    devanagari:
      'U+901-903, U+905-90D, U+90F-911, U+913-928, U+92A-933, U+935-939, U+93C-945, U+947-949, U+94B-94D, U+950, U+958-95E, U+960-970, U+972, U+200C-200D, U+25CC',
  },
  Poppins_600SemiBold: {
    latin:
      'U+20-7E, U+A0-FF, U+2013-2014, U+2018-201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2039-203A, U+2044, U+20B9',
    devanagari:
      'U+901-903, U+905-90D, U+90F-911, U+913-928, U+92A-933, U+935-939, U+93C-945, U+947-949, U+94B-94D, U+950, U+958-95E, U+960-970, U+972, U+200C-200D, U+25CC',
  },
  Poppins_700Bold: {
    latin:
      'U+20-7E, U+A0-FF, U+2013-2014, U+2018-201A, U+201C-201E, U+2020-2022, U+2026, U+2030, U+2039-203A, U+2044, U+20B9',
    devanagari:
      'U+901-903, U+905-90D, U+90F-911, U+913-928, U+92A-933, U+935-939, U+93C-945, U+947-949, U+94B-94D, U+950, U+958-95E, U+960-970, U+972, U+200C-200D, U+25CC',
  },
} as const;
