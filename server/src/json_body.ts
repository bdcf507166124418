import type { FastifyInstance } from 'fastify';

class RefusedBody extends Error {
  readonly statusCode = 400;
}

/**
 * The key that could reach an object's prototype once the body is copied or merged somewhere:
 * "__proto__" anywhere, or "constructor" holding a "prototype". Walked without recursion, so a
 * deeply nested body cannot exhaust the stack.
 */
function forbiddenKey(value: unknown): string | null {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== 'object' || next === null) continue;
    if (Array.isArray(next)) {
      pending.push(...next);
      continue;
    }
    for (const [key, member] of Object.entries(next)) {
      if (key === '__proto__') return key;
      if (
        key === 'constructor' &&
        typeof member === 'object' &&
        member !== null &&
        Object.hasOwn(member, 'prototype')
      ) {
        return key;
      }
      pending.push(member);
    }
  }
  return null;
}

/**
 * JSON bodies, parsed as Fastify does, except that a body with a prototype-poisoning key is
 * answered with a text that names the key instead of "not valid JSON".
 */
export function jsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.length === 0) {
      done(new RefusedBody("Body cannot be empty when content-type is set to 'application/json'"));
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      done(new RefusedBody("Body is not valid JSON but content-type is set to 'application/json'"));
      return;
    }
    const key = forbiddenKey(value);
    if (key !== null) {
      done(new RefusedBody(`The body holds a "${key}" key, which is refused`));
      return;
    }
    done(null, value);
  });
}
