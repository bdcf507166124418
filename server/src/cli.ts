/*
 * Runs the backend from the command line, either as the server itself or as a one-shot client of a
 * server already running. The first argument picks the path: the server path loads the settings,
 * builds the app and listens until a signal, while the admin path turns its arguments into one
 * HTTP request and prints the answer. Wrong usage exits with 2, a failed request or start with 1.
 */
import { INTEGER_TEXT } from '#shared/integer_text';

import { buildServer } from './app';
import { ConfigError, loadConfig } from './config';
import { LISTEN_BACKLOG } from './connections';

const USAGE = `Usage:
  npm run backend                                   start the server
  npm run backend -- admin credit <email> <amount>  add (or, when negative, take) coins
  npm run backend -- admin complete <id>            complete a redeem request
  npm run backend -- admin reject <id>              reject a redeem request and refund it
  npm run backend -- admin list [status]            list redeem requests
  npm run backend -- admin revoke <email>           end every session of an account

Admin commands call the running server's /admin routes on HOST:PORT with ADMIN_TOKEN.`;

async function serve(): Promise<void> {
  const { listen, options } = loadConfig();
  const app = await buildServer(options);
  await app.listen({ host: listen.host, port: listen.port, backlog: LISTEN_BACKLOG });
  if (options.devSignIn) app.log.warn('⚠️ Development sign-in is on: ID tokens are not verified');
  const stop = (signal: string) => {
    app.log.info(`🔹 ${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler fires once, so a repeat of the same signal during a slow close meets Node's
  // default and ends the process at once.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

async function admin(args: string[]): Promise<void> {
  const token = process.env.ADMIN_TOKEN?.trim();
  if (!token) throw new ConfigError('ADMIN_TOKEN must be set (the same value as the server’s)');
  // `||` rather than `??`, so a blank HOST or PORT also falls back to its default.
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const port = process.env.PORT?.trim() || '8080';
  const base = `http://${host.includes(':') ? `[${host}]` : host}:${port}/admin`;
  const [command, ...rest] = args;
  let request: { method: string; path: string; body?: unknown };
  // The amount goes out as a number, since the server does not coerce body types.
  if (command === 'credit' && rest.length === 2 && INTEGER_TEXT.test(rest[1]!)) {
    request = {
      method: 'POST',
      path: '/credit',
      body: { email: rest[0], amount: Number(rest[1]) },
    };
  } else if (command === 'revoke' && rest.length === 1) {
    request = { method: 'POST', path: '/revoke', body: { email: rest[0] } };
  } else if (
    (command === 'complete' || command === 'reject') &&
    rest.length === 1 &&
    /^\d+$/.test(rest[0]!)
  ) {
    // The id is digits only, so it enters the path unescaped; the command word is the last
    // segment.
    request = { method: 'POST', path: `/redeem/${rest[0]}/${command}` };
  } else if (command === 'list' && rest.length <= 1) {
    request = {
      method: 'GET',
      path: rest[0] ? `/redeem?status=${encodeURIComponent(rest[0])}` : '/redeem',
    };
  } else {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  const headers: Record<string, string> = { 'X-Admin-Token': token };
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(base + request.path, {
    method: request.method,
    headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  const text = await response.text();
  console.log(text);
  // The body is printed first, so a refusal's reason is shown too.
  if (!response.ok) process.exitCode = 1;
}

async function main(args: string[]): Promise<void> {
  if (args.length === 0 || args[0] === 'serve') return serve();
  if (args[0] === 'admin') return admin(args.slice(1));
  console.error(USAGE);
  process.exitCode = 2;
}

// A refused connection also lands here, as fetch rejects.
main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(`❌ ${error.message}`);
  } else {
    console.error('❌', error);
  }
  process.exit(1);
});
