/*
 * Checks the JSON codec with generated input and its typed readers with fixed tables. The
 * properties take text through decodeJson and back through encodeJson, comparing with JSON.parse
 * where plain numbers suffice and with the wire text where the spelling of a number matters. The
 * reader tables then separate three outcomes: a value, a fallback for a missing or null member,
 * and JsonTypeError for a wrong type.
 */
import fc from 'fast-check';

import {
  boolOr,
  decodeJson,
  decodeJsonObject,
  encodeJson,
  intOr,
  JsonFloat,
  JsonFormatError,
  JsonLargeInteger,
  type JsonObject,
  jsonText,
  JsonTypeError,
  type JsonValue,
  lenientInt,
  numberOr,
  optionalInt,
  optionalString,
  requireBool,
  requireInt,
  requireString,
  stringOr,
} from './json';

/** What JSON.parse would give: every number as a plain number. */
function plain(value: JsonValue): unknown {
  // Has to come before the object branch, which would otherwise turn a JsonFloat into an object
  // with value and text members. JsonLargeInteger is unwrapped here too, as a subclass.
  if (value instanceof JsonFloat) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    // Object.fromEntries defines own properties, so a member named "__proto__" survives the copy
    // instead of setting the prototype.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/** Wire texts of non-integers: 5.0, -12.25, 3e4, 1.5E-3 ... */
const floatText = fc
  .tuple(
    fc.integer({ min: -1_000_000, max: 1_000_000 }),
    fc.option(fc.stringMatching(/^\d{1,6}$/), { nil: undefined }),
    fc.option(fc.integer({ min: -30, max: 30 }), { nil: undefined }),
    fc.constantFrom('e', 'E'),
  )
  .filter(([, frac, exp]) => frac !== undefined || exp !== undefined)
  .map(
    ([whole, frac, exp, e]) =>
      `${whole}${frac === undefined ? '' : `.${frac}`}${exp === undefined ? '' : `${e}${exp}`}`,
  );

/**
 * Values the decoder itself can produce, nested through tie. Each JsonFloat is built from its text
 * by Number(), just as parseNumber does it, so a round trip can compare both fields. Small depth
 * and at most four items or keys keep the recursion bounded.
 */
const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: 'grapheme' }),
    fc.maxSafeInteger(),
    floatText.map((t) => new JsonFloat(Number(t), t)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }) as fc.Arbitrary<JsonObject>,
  ),
})).value;

describe('decodeJson', () => {
  it('decodes any text or fails with JsonFormatError, nothing else', () => {
    // Splices up to three characters into valid JSON at any position, which reaches deeper into
    // the parser than random text does. The result may still be valid.
    const almostJson = fc
      .json()
      .chain((text) =>
        fc
          .tuple(fc.nat(text.length), fc.string({ maxLength: 3 }))
          .map(([at, junk]) => text.slice(0, at) + junk + text.slice(at)),
      );
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), almostJson), (text) => {
        // Decoding successfully is also a pass; the property restricts just the kind of error.
        try {
          decodeJson(text);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
          expect((error as Error).message).toMatch(/^FormatException: /);
        }
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['empty text', ''],
    ['nesting deeper than the stack', '['.repeat(200_000)],
    ['a trailing comma', '[1,]'],
    ['a leading dot', '.5'],
    ['single quotes', "{'a':1}"],
    ['two values', '1 2'],
  ])('fails with JsonFormatError on %s', (_name, text) => {
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
  });

  it('agrees with JSON.parse on every JSON text once numbers are plain', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('keeps whether a number was written as an integer', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.constantFrom('.0', 'e0', 'E+0', '.000'), (n, tail) => {
        // For n = 5 the texts "5.0", "5e0", "5E+0" and "5.000" all have the value 5, yet come back
        // as JsonFloat with their spelling kept, while "5" is a plain number.
        expect(decodeJson(String(n))).toBe(n);
        const float = decodeJson(`${n}${tail}`);
        expect(float).toBeInstanceOf(JsonFloat);
        expect((float as JsonFloat).value).toBe(n);
        expect(String(float)).toBe(`${n}${tail}`);
      }),
    );
  });

  it('takes an integer beyond the exact range as a non-integer with its text', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold. The nearest double is
    // 9007199254740992, so numberOr gives that rounded value, while encoding uses the stored text
    // and loses nothing.
    const big = decodeJson('{"id":9007199254740993}') as JsonObject;
    expect(big.id).toBeInstanceOf(JsonLargeInteger);
    expect(encodeJson(big)).toBe('{"id":9007199254740993}');
    expect(() => requireInt(big, 'id')).toThrow(JsonTypeError);
    expect(numberOr(big, 'id', 0)).toBe(9007199254740992);
  });

  it('lets the last of duplicate members win and stores "__proto__" as a plain member', () => {
    const o = decodeJson('{"a":1,"__proto__":{"polluted":true},"a":2}') as JsonObject;
    expect(o.a).toBe(2);
    // The repeated "a" takes the later value but keeps its first position, ahead of "__proto__".
    expect(Object.keys(o)).toEqual(['a', '__proto__']);
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('encodeJson', () => {
  it('round-trips every JSON value through decodeJson', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        expect(decodeJson(encodeJson(value))).toEqual(value);
      }),
    );
  });

  it('writes decoded JSON back exactly as JSON.stringify wrote it', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // Exact equality holds because fc.json() texts are already compact and their members
        // already in JavaScript's own order; spaced-out input would come back shorter.
        expect(encodeJson(decodeJson(text))).toBe(text);
      }),
    );
  });

  it('writes compactly, in member order, floats as their wire text', () => {
    const decoded = decodeJson('{ "z" : 1.50, "a" : [ 5e0 , 2 ], "m" : { "k" : null } }');
    expect(encodeJson(decoded)).toBe('{"z":1.50,"a":[5e0,2],"m":{"k":null}}');
    expect(encodeJson({ error: 'Network error' })).toBe('{"error":"Network error"}');
  });

  it('leaves out undefined members and encodes records through their toJson', () => {
    const record = { toJson: () => ({ id: 1, name: 'A' }) };
    // An undefined list element becomes null so that later elements keep their index, whereas an
    // undefined member can simply be dropped.
    expect(encodeJson({ user: record, skipped: undefined, list: [undefined] })).toBe(
      '{"user":{"id":1,"name":"A"},"list":[null]}',
    );
  });

  // Date is refused because its method is spelled toJSON, not the toJson that encodeJson looks
  // for, and its prototype is not a plain object's.
  it.each([
    ['a non-finite number', { n: Number.NaN }],
    ['a function', { f: () => 1 }],
    ['a class instance', { d: new Date(0) }],
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        // encodeJson meets the same object again while it is still open and throws TypeError,
        // before the recursion can exhaust the stack with a RangeError.
        o.self = o;
        return o;
      })(),
    ],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeJson(value)).toThrow(TypeError);
  });
});

describe('decodeJsonObject', () => {
  // The first four texts are valid JSON of another shape and the last two do not decode; callers
  // get null for both and cannot tell them apart.
  it.each(['[1,2]', '"text"', '12', 'null', 'not json', ''])('gives null for %j', (text) => {
    expect(decodeJsonObject(text)).toBeNull();
  });

  it('gives the object', () => {
    expect(decodeJsonObject('{"a":1}')).toEqual({ a: 1 });
  });
});

describe('jsonText', () => {
  it.each<[JsonValue | undefined, string]>([
    [120, '120'],
    [new JsonFloat(120, '120.0'), '120.0'],
    ['120', '120'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: { c: false } }, '{a: 1, b: {c: false}}'],
  ])('of %j is %j', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });
});

describe('typed readers', () => {
  // Shared by the reader tests below, which only read it. "float" is 5.0 on purpose: equal to 5 in
  // value, but not an integer to the readers.
  const o = decodeJson(
    '{"int":5,"float":5.0,"text":"5","flag":true,"none":null,"list":[1]}',
  ) as JsonObject;

  it('read members of the right type', () => {
    expect(requireInt(o, 'int')).toBe(5);
    expect(requireString(o, 'text')).toBe('5');
    expect(requireBool(o, 'flag')).toBe(true);
    expect(optionalInt(o, 'none')).toBeNull();
    expect(optionalString(o, 'missing')).toBeNull();
    expect(intOr(o, 'missing', 7)).toBe(7);
    expect(stringOr(o, 'none', 'x')).toBe('x');
    expect(boolOr(o, 'missing', false)).toBe(false);
    expect(numberOr(o, 'float', 0)).toBe(5);
    expect(numberOr(o, 'int', 0)).toBe(5);
  });

  // A fallback does not cover a wrong type: intOr on "text" throws instead of giving 0. The
  // "toString" row shows that inherited properties count as missing, because member() looks at own
  // properties alone.
  it.each<[string, (o: JsonObject) => unknown, string]>([
    [
      'a float as an integer',
      (x) => requireInt(x, 'float'),
      `type 'double' is not a subtype of type 'int' of member "float"`,
    ],
    [
      'a text as an integer',
      (x) => intOr(x, 'text', 0),
      `type 'String' is not a subtype of type 'int' of member "text"`,
    ],
    [
      'a missing required member',
      (x) => requireString(x, 'missing'),
      `type 'Null' is not a subtype of type 'String' of member "missing"`,
    ],
    [
      'an inherited name',
      (x) => requireString(x, 'toString'),
      `type 'Null' is not a subtype of type 'String' of member "toString"`,
    ],
    [
      'an integer as a text',
      (x) => optionalString(x, 'int'),
      `type 'int' is not a subtype of type 'String' of member "int"`,
    ],
    [
      'a list as a flag',
      (x) => boolOr(x, 'list', false),
      `type 'List' is not a subtype of type 'bool' of member "list"`,
    ],
    [
      'a text as a number',
      (x) => numberOr(x, 'text', 0),
      `type 'String' is not a subtype of type 'num' of member "text"`,
    ],
  ])('fail with JsonTypeError on %s', (_name, read, message) => {
    expect(() => read(o)).toThrow(JsonTypeError);
    expect(() => read(o)).toThrow(message);
  });

  // Text is forgiven where a wrong type is not: "12.5", "1e3" and a number too large to be exact
  // all give the fallback 0, while " 8 " parses to 8 despite its blanks.
  it.each<[string, number]>([
    ['{"v":42}', 42],
    ['{"v":"42"}', 42],
    ['{"v":"-7"}', -7],
    ['{"v":" 8 "}', 8],
    ['{"v":"abc"}', 0],
    ['{"v":"1e3"}', 0],
    ['{"v":"12.5"}', 0],
    ['{"v":"99999999999999999999"}', 0],
    ['{"v":null}', 0],
    ['{}', 0],
  ])('lenientInt of %s is %d', (text, expected) => {
    expect(lenientInt(decodeJson(text) as JsonObject, 'v', 0)).toBe(expected);
  });

  it.each(['{"v":1.5}', '{"v":42.0}', '{"v":true}', '{"v":[1]}', '{"v":{}}'])(
    'lenientInt of %s fails',
    (text) => {
      // The unquoted 42.0 fails even though its value is whole, since it decodes to a JsonFloat,
      // which is neither a number nor a text here.
      expect(() => lenientInt(decodeJson(text) as JsonObject, 'v', 0)).toThrow(JsonTypeError);
    },
  );
});
