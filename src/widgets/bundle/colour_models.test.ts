/*
 * Checks that the colour library behaves the same on the bundle's reduced models as on
 * color-convert. Two separately loaded copies of the library are given the same random colour
 * texts and their answers compared; a few fixed cases then pin the actual values, which a
 * comparison alone would not do.
 */
import fc from 'fast-check';

// The bundle gives the colour library (color@4) ./colour_models.js in place of color-convert
// (see metro.config.js). This loads the library twice, on each of the two, and asks both the
// same questions the UI kit and React Navigation ask, on colours written every way it reads.

type Colour = {
  /**
   * Without an argument alpha reads a number, with one it returns a new colour; the intersection
   * type lets both uses compile.
   */
  alpha(value?: number): Colour & number;
  rgb(): Colour;
  hsl(): Colour;
  hwb(): Colour;
  string(): string;
  hex(): string;
  isLight(): boolean;
  isDark(): boolean;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  lighten(ratio: number): Colour;
  mix(other: Colour, weight?: number): Colour;
};
type ColourLibrary = (input: string) => Colour;

function loadColour(models?: string): ColourLibrary {
  let library: ColourLibrary | undefined;
  // An isolated registry makes the library load afresh on each call; otherwise the second copy
  // would be the first one from the cache, still bound to its models. doMock, unlike mock, is not
  // hoisted, so it can depend on `models`.
  jest.isolateModules(() => {
    if (models) jest.doMock('color-convert', () => jest.requireActual(models));
    library = jest.requireActual<ColourLibrary>('color');
  });
  return library!;
}

/**
 * The copy on the real package is loaded first, before any mock of color-convert has been
 * registered.
 */
const realColour = loadColour();
const bundledColour = loadColour('./colour_models.js');

const byte = fc.integer({ min: 0, max: 255 });
const unit = fc.double({ min: 0, max: 1, noNaN: true });
const percent = fc.integer({ min: 0, max: 100 });
/**
 * Pads to two digits, so 5 becomes 05; without it the text would have the wrong length for a hex
 * colour.
 */
const hex = (n: number) => n.toString(16).padStart(2, '0');

/**
 * Alpha goes through toFixed(2) because a very small double would otherwise be written with an
 * exponent.
 */
const colourText = fc.oneof(
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `#${hex(r)}${hex(g)}${hex(b)}`),
  fc.tuple(byte, byte, byte, byte).map((c) => `#${c.map(hex).join('')}`),
  fc
    .tuple(
      fc.integer({ min: 0, max: 15 }),
      fc.integer({ min: 0, max: 15 }),
      fc.integer({ min: 0, max: 15 }),
    )
    .map((c) => `#${c.map((n) => n.toString(16)).join('')}`),
  fc.tuple(byte, byte, byte, unit).map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a.toFixed(2)})`),
  fc
    .tuple(fc.integer({ min: 0, max: 360 }), percent, percent)
    .map(([h, s, l]) => `hsl(${h}, ${s}%, ${l}%)`),
  fc
    .tuple(fc.integer({ min: 0, max: 360 }), percent, percent, unit)
    .map(([h, s, l, a]) => `hsla(${h}, ${s}%, ${l}%, ${a.toFixed(2)})`),
  fc
    .tuple(fc.integer({ min: 0, max: 360 }), percent, percent)
    .map(([h, w, b]) => `hwb(${h}, ${w}%, ${b}%)`),
  fc.constantFrom('white', 'black', 'transparent', 'rebeccapurple', 'tomato'),
);

/** What the kit and the navigator ask of a colour, and a few conversions besides. */
function answers(colour: ColourLibrary, text: string, other: string, ratio: number): unknown[] {
  // Everything returned is a plain number, string or boolean, so the two lists can be compared by
  // value. The last entry chains hsl, rgb and hwb to bring out differences that build up over
  // several conversions.
  const c = colour(text);
  return [
    c.alpha(),
    c.string(),
    c.hex(),
    c.rgb().string(),
    c.hsl().string(),
    c.hwb().string(),
    c.isLight(),
    c.isDark(),
    c.alpha(ratio).rgb().string(),
    c.fade(ratio).rgb().string(),
    c.fade(ratio).string(),
    c.darken(ratio).string(),
    c.lighten(ratio).string(),
    c.mix(colour(other), ratio).rgb().string(),
    c.mix(colour('white'), ratio).hex(),
    c.hsl().rgb().hwb().rgb().string(),
  ];
}

describe('the colour models in the bundle', () => {
  it('are only the three a colour text is written in', () => {
    const ours = bundledColour('#6750A4') as unknown as Record<string, unknown>;
    const theirs = realColour('#6750A4') as unknown as Record<string, unknown>;
    expect(['rgb', 'hsl', 'hwb', 'lab', 'cmyk'].map((m) => typeof ours[m])).toEqual([
      'function',
      'function',
      'function',
      'undefined',
      'undefined',
    ]);
    // Shows that the full package does offer lab, so its absence above comes from the reduced
    // models and not from the library.
    expect(typeof theirs.lab).toBe('function');
  });

  it('give the colour library the answers color-convert gives it', () => {
    fc.assert(
      fc.property(colourText, colourText, unit, (text, other, ratio) => {
        expect(answers(bundledColour, text, other, ratio)).toEqual(
          answers(realColour, text, other, ratio),
        );
      }),
      { numRuns: 2000 },
    );
  });

  // The darken case can be followed by hand: #6750A4 has a lightness of (164 + 80) / 510, about
  // 47.8%, and 47.8 * (1 - 0.71) gives 13.9%.
  it.each([
    // The kit's own calls on its theme colours, with what they give.
    [
      '#1C1B1F',
      (c: ColourLibrary) => c('#1C1B1F').alpha(0.12).rgb().string(),
      'rgba(28, 27, 31, 0.12)',
    ],
    ['#ffffff', (c: ColourLibrary) => c('#ffffff').isLight(), true],
    [
      '#6750A4',
      (c: ColourLibrary) => c('#6750A4').fade(0.5).rgb().string(),
      'rgba(103, 80, 164, 0.5)',
    ],
    [
      '#6750A4',
      (c: ColourLibrary) => c('#6750A4').darken(0.71).string(),
      'hsl(256.4, 34.4%, 13.9%)',
    ],
  ])('answer %s as the kit expects', (_text, ask, expected) => {
    expect(ask(bundledColour)).toEqual(expected);
    expect(ask(realColour)).toEqual(expected);
  });
});
