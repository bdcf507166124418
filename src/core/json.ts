/**
 * JSON for the wire: decoding that keeps whether a number was written as an integer (5) or not
 * (5.0, 5e0), compact encoding, and the typed readers every record's `fromJson` builds on.
 *
 * Decoded values:
 * - an integer within ±(2^53 − 1) is a `number` (−0 becomes 0);
 * - any other number is a `JsonFloat`, which keeps its wire text: a fraction or exponent (5.0,
 *   5e0, 1.5), or an integer too large to be held exactly (`JsonLargeInteger`, a `JsonFloat`), so
 *   no reader ever takes it for an integer;
 * - objects are plain objects with their members in wire order (JavaScript itself puts members
 *   whose names are array indices, such as "2", first); of duplicate members the last one wins.
 */
import { parse } from 'lossless-json';

import { INTEGER_TEXT, parseDecimalInt } from '#shared/integer_text';

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | number | JsonFloat | JsonValue[] | JsonObject;

/** A wire number that is not a safe integer: written with a fraction or an exponent (5.0, 5e0, 1.5). */
export class JsonFloat {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  /** The number as it was written on the wire. */
  toString(): string {
    return this.text;
  }
}

/** An integer on the wire beyond ±(2^53 − 1): `value` is only the nearest double. */
export class JsonLargeInteger extends JsonFloat {}

/** The text is not JSON. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(`FormatException: ${message}`);
    this.name = 'JsonFormatError';
  }
}

/** A member is missing or has the wrong JSON type. */
export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`type '${actual}' is not a subtype of type '${expected}' of member "${key}"`);
    this.name = 'JsonTypeError';
  }
}

function parseNumber(text: string): number | JsonFloat {
  const value = Number(text);
  if (!INTEGER_TEXT.test(text)) return new JsonFloat(value, text);
  if (!Number.isSafeInteger(value)) return new JsonLargeInteger(value, text);
  return value === 0 ? 0 : value;
}

/** Decodes JSON text; anything that is not JSON fails with `JsonFormatError`. */
export function decodeJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonFormatError('Input is not text');
  try {
    return parse(text, null, {
      parseNumber,
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    // SyntaxError for malformed text, RangeError for nesting too deep for the stack.
    throw new JsonFormatError(error instanceof Error ? error.message : String(error));
  }
}

/** The decoded object, or null when the text is not JSON or not an object. */
export function decodeJsonObject(text: string): JsonObject | null {
  try {
    const value = decodeJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat)
  );
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Compact JSON text: no spaces, members in insertion order, a `JsonFloat` as its wire text.
 * Members whose value is `undefined` are left out; an object with a `toJson` method is encoded as
 * what that method returns. Anything else that JSON cannot hold (a non-finite number, a function,
 * a class instance, a cycle) fails with a `TypeError`.
 */
export function encodeJson(value: JsonValue | Record<string, unknown>): string {
  const open = new Set<object>();

  const encode = (v: unknown): string => {
    if (v === null) return 'null';
    switch (typeof v) {
      case 'boolean':
        return v ? 'true' : 'false';
      case 'string':
        return JSON.stringify(v);
      case 'number':
        if (!Number.isFinite(v)) throw new TypeError(`JSON cannot hold the number ${v}`);
        return JSON.stringify(v);
      case 'object':
        break;
      default:
        throw new TypeError(`JSON cannot hold a value of type ${typeof v}`);
    }
    if (v instanceof JsonFloat) return v.text;
    if (open.has(v)) throw new TypeError('JSON cannot hold a cyclic structure');
    open.add(v);
    try {
      if (Array.isArray(v))
        return `[${v.map((item) => encode(item === undefined ? null : item)).join(',')}]`;
      const toJson = (v as { toJson?: unknown }).toJson;
      if (typeof toJson === 'function') return encode(toJson.call(v));
      if (!isPlainObject(v))
        throw new TypeError(`JSON cannot hold a ${v.constructor?.name ?? 'object'}`);
      const members: string[] = [];
      for (const [key, member] of Object.entries(v)) {
        if (member !== undefined) members.push(`${JSON.stringify(key)}:${encode(member)}`);
      }
      return `{${members.join(',')}}`;
    } finally {
      open.delete(v);
    }
  };

  return encode(value);
}

/**
 * The text form of a value, as the backend's values are shown in messages and logs: integers
 * "120", other numbers as written on the wire ("120.0"), strings as they are, null (or a missing
 * member) "null", "true"/"false", lists "[1, 2]" and objects "{a: 1}".
 */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonFloat) return value.text;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${jsonText(v)}`)
    .join(', ')}}`;
}

/** The JSON type of a value, named as in the type errors. */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return 'int';
  if (value instanceof JsonLargeInteger) return 'int (beyond ±2^53)';
  if (value instanceof JsonFloat) return 'double';
  if (Array.isArray(value)) return 'List';
  return 'Map';
}

/** The member's value; undefined when the object has no such member of its own. */
export function member(o: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

function fail(o: JsonObject, key: string, expected: string): never {
  throw new JsonTypeError(key, expected, jsonTypeName(member(o, key)));
}

function isMissing(v: JsonValue | undefined): v is null | undefined {
  return v === undefined || v === null;
}

// ---- required members: missing, null or another type fails ----

export function requireInt(o: JsonObject, key: string): number {
  const v = member(o, key);
  return typeof v === 'number' ? v : fail(o, key, 'int');
}

export function requireNumber(o: JsonObject, key: string): number {
  const v = member(o, key);
  if (typeof v === 'number') return v;
  return v instanceof JsonFloat ? v.value : fail(o, key, 'num');
}

export function requireString(o: JsonObject, key: string): string {
  const v = member(o, key);
  return typeof v === 'string' ? v : fail(o, key, 'String');
}

export function requireBool(o: JsonObject, key: string): boolean {
  const v = member(o, key);
  return typeof v === 'boolean' ? v : fail(o, key, 'bool');
}

export function requireObject(o: JsonObject, key: string): JsonObject {
  const v = member(o, key);
  return isJsonObject(v) ? v : fail(o, key, 'Map');
}

export function requireList(o: JsonObject, key: string): JsonValue[] {
  const v = member(o, key);
  return Array.isArray(v) ? v : fail(o, key, 'List');
}

/** A list whose every element is an integer; another element fails naming its index. */
export function requireIntList(o: JsonObject, key: string): number[] {
  return requireList(o, key).map((v, i) =>
    typeof v === 'number' ? v : failElement(key, i, 'int', v),
  );
}

/** A list whose every element is a string; another element fails naming its index. */
export function requireStringList(o: JsonObject, key: string): string[] {
  return requireList(o, key).map((v, i) =>
    typeof v === 'string' ? v : failElement(key, i, 'String', v),
  );
}

function failElement(key: string, index: number, expected: string, v: JsonValue): never {
  throw new JsonTypeError(`${key}[${index}]`, expected, jsonTypeName(v));
}

/** The text's one JSON object; another JSON value fails with `JsonTypeError`. */
export function decodeObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError('(body)', 'Map', jsonTypeName(value));
  return value;
}

// ---- optional members: missing or null gives null, another type fails ----

export function optionalInt(o: JsonObject, key: string): number | null {
  const v = member(o, key);
  return isMissing(v) ? null : requireInt(o, key);
}

export function optionalNumber(o: JsonObject, key: string): number | null {
  const v = member(o, key);
  return isMissing(v) ? null : requireNumber(o, key);
}

export function optionalString(o: JsonObject, key: string): string | null {
  const v = member(o, key);
  return isMissing(v) ? null : requireString(o, key);
}

export function optionalBool(o: JsonObject, key: string): boolean | null {
  const v = member(o, key);
  return isMissing(v) ? null : requireBool(o, key);
}

export function optionalObject(o: JsonObject, key: string): JsonObject | null {
  const v = member(o, key);
  return isMissing(v) ? null : requireObject(o, key);
}

export function optionalList(o: JsonObject, key: string): JsonValue[] | null {
  const v = member(o, key);
  return isMissing(v) ? null : requireList(o, key);
}

// ---- members with a default: missing or null gives the fallback, another type fails ----

export function intOr(o: JsonObject, key: string, fallback: number): number {
  return optionalInt(o, key) ?? fallback;
}

/** An integer or any other number. */
export function numberOr(o: JsonObject, key: string, fallback: number): number {
  return optionalNumber(o, key) ?? fallback;
}

export function stringOr(o: JsonObject, key: string, fallback: string): string {
  return optionalString(o, key) ?? fallback;
}

export function boolOr(o: JsonObject, key: string, fallback: boolean): boolean {
  return optionalBool(o, key) ?? fallback;
}

export function objectOr(o: JsonObject, key: string, fallback: JsonObject): JsonObject {
  return optionalObject(o, key) ?? fallback;
}

export function listOr(o: JsonObject, key: string, fallback: JsonValue[]): JsonValue[] {
  return optionalList(o, key) ?? fallback;
}

/** A list of strings; missing or null gives the fallback. */
export function stringListOr(o: JsonObject, key: string, fallback: string[]): string[] {
  return isMissing(member(o, key)) ? fallback : requireStringList(o, key);
}

export { parseDecimalInt };

/**
 * Lenient integer: an integer as it is; a text parsed as a decimal integer (the fallback when it
 * does not parse); missing or null gives the fallback; any other type fails with `JsonTypeError`.
 */
export function lenientInt(o: JsonObject, key: string, fallback: number): number {
  const v = member(o, key);
  if (isMissing(v)) return fallback;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return parseDecimalInt(v) ?? fallback;
  return fail(o, key, 'int');
}

// ---- whole values: a body or a list element of the expected shape ----

/** The value as an object; anything else fails with `JsonTypeError` naming `what`. */
export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(what, 'Map', jsonTypeName(value));
}

/** The value as a list; anything else fails with `JsonTypeError` naming `what`. */
export function asList(value: JsonValue | undefined, what: string): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new JsonTypeError(what, 'List', jsonTypeName(value));
}

/**
 * Decodes every element of a list of objects, in order. The first element that is not an object
 * or does not decode fails the whole list; nothing is skipped.
 */
export function decodeObjects<T>(
  list: JsonValue[],
  what: string,
  decode: (json: JsonObject) => T,
): T[] {
  return list.map((element, index) => decode(asObject(element, `${what}[${index}]`)));
}
