import { AppException } from '@/core/errors';
import { decodeObject, type JsonObject, requireObject } from '@/core/json';

import type { ApiResponse } from './api_service';

/**
 * The one step of every task operation after its request: a 200 reply becomes the record (from
 * the object under `envelope` when given), any other status fails with the operation's own
 * message; the body of a failed reply is never read. A malformed 200 reply fails with the
 * decoder's error.
 */
export async function taskRecord<T>(
  request: Promise<ApiResponse>,
  failure: (statusCode: number) => string,
  fromJson: (json: JsonObject) => T,
  envelope?: 'data',
): Promise<T> {
  const response = await request;
  if (response.statusCode !== 200) throw new AppException(failure(response.statusCode));
  return decodeTaskRecord(response.body, fromJson, envelope);
}

/** The record in a 200 reply's body; fails with `JsonFormatError` or `JsonTypeError` only. */
export function decodeTaskRecord<T>(
  body: string,
  fromJson: (json: JsonObject) => T,
  envelope?: 'data',
): T {
  const json = decodeObject(body);
  return fromJson(envelope ? requireObject(json, envelope) : json);
}
