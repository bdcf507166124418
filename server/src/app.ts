import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Fastify from 'fastify';

import { ConnectionGuard, timeoutSettings } from './connections';
import type { Context } from './context';
import { openDatabase } from './db';
import { sendError } from './http';
import { jsonBodies } from './json_body';
import { Ledger } from './ledger';
import { LiveHub } from './live';
import { CappedLogFile } from './log_file';
import type { BuildOptions } from './options';
import { withDefaults } from './options';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { completeDueRedeems, redeemRoutes } from './routes/redeem';
import { referralRoutes } from './routes/referral';
import { socketRoutes } from './routes/socket';
import { streakRoutes } from './routes/streak';
import { pruneQuestions, taskRoutes } from './routes/tasks';
import { transactionRoutes } from './routes/transactions';
import { userRoutes } from './routes/user';
import { bearerToken, TokenService } from './tokens';
import { writeBudget } from './write_budget';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Browser builds served from this machine (on any port) may call the API; no other origin may.
 * The header must be an origin exactly as a browser writes it: scheme, host and port, nothing
 * else. So "http://evil.example@127.0.0.1" (user info), "http://127.1" (a host spelt another way)
 * or "http://localhost:8081/" are refused rather than read for the host they seem to name.
 */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    LOOPBACK_HOSTS.has(url.hostname) &&
    url.origin === origin
  );
}

/** Log lines name the path only: the live channel's query holds an access token. */
function requestForLog(request: FastifyRequest) {
  return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip };
}

export async function buildServer(buildOptions: BuildOptions): Promise<FastifyInstance> {
  const options = withDefaults(buildOptions);
  const logFile =
    options.logger && options.logFile !== null
      ? new CappedLogFile(options.logFile, options.logMaxBytes)
      : null;
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          serializers: { req: requestForLog },
          ...(logFile ? { stream: logFile } : {}),
        }
      : false,
    bodyLimit: 64 * 1024,
    // Bodies are taken as typed: "1" is not a number and true is not a string.
    ajv: { customOptions: { coerceTypes: false } },
    // Behind a named proxy, request.ip is the client X-Forwarded-For names (rate limits, log).
    trustProxy: options.trustProxy.length > 0 ? options.trustProxy : false,
    ...timeoutSettings(options.connectionLimits),
  });
  const connections = new ConnectionGuard(app.server, options.connectionLimits);

  const db = openDatabase(options.dbPath);
  const hub = new LiveHub();
  const ctx: Context = {
    db,
    connections,
    options,
    hub,
    ledger: new Ledger(db, hub, options.now),
    tokens: new TokenService(
      db,
      options.signingKey,
      options.accessTokenTtlSeconds,
      options.refreshTokenTtlDays,
      options.now,
      options.refreshTokenIdleDays,
    ),
  };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return sendError(reply, 400, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, error.message);
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'Internal server error');
  });
  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, `No route for ${request.method} ${request.url.split('?')[0]}`),
  );

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isLoopbackOrigin(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });
  await app.register(websocket, { options: { maxPayload: 4096 } });

  jsonBodies(app);
  app.decorateRequest('userId', 0);
  // Answers carry tokens, gift codes and account data: no cache (browser or proxy) keeps them,
  // and no browser takes one for a script or a page whatever its content type.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  async function requireUser(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request.headers.authorization);
    if (token === null) return sendError(reply, 401, 'Missing access token');
    const userId = await ctx.tokens.verifyAccessToken(token);
    if (userId === null) return sendError(reply, 401, 'Invalid or expired access token');
    request.userId = userId;
  }

  await app.register(
    async (v2) => {
      authRoutes(v2, ctx);
      await v2.register(async (authed) => {
        authed.addHook('onRequest', requireUser);
        authed.addHook('preHandler', writeBudget(options.writeRateLimitPerMinute));
        userRoutes(authed, ctx);
        taskRoutes(authed, ctx);
        streakRoutes(authed, ctx);
        redeemRoutes(authed, ctx);
        transactionRoutes(authed, ctx);
        referralRoutes(authed, ctx);
      });
    },
    { prefix: '/v2' },
  );
  socketRoutes(app, ctx);

  const { adminToken } = options;
  if (adminToken) {
    await app.register(async (admin) => adminRoutes(admin, ctx, adminToken), { prefix: '/admin' });
  }

  let sweeper: NodeJS.Timeout | undefined;
  const after = options.autoCompleteRedeemAfterMs;
  if (after > 0) {
    sweeper = setInterval(
      () => {
        try {
          const completed = completeDueRedeems(ctx);
          if (completed > 0) app.log.info(`✅ ${completed} redeem request(s) completed`);
        } catch (error) {
          app.log.error({ err: error }, '❌ completing redeem requests failed');
        }
      },
      Math.min(5000, Math.max(20, Math.floor(after / 4))),
    );
    sweeper.unref();
  }

  // Questions past their use are deleted at start and then once an hour.
  const pruneOldQuestions = () => {
    try {
      pruneQuestions(db, options.now());
    } catch (error) {
      app.log.error({ err: error }, '❌ deleting old questions failed');
    }
  };
  pruneOldQuestions();
  const housekeeping = setInterval(pruneOldQuestions, 60 * 60 * 1000);
  housekeeping.unref();

  app.addHook('onClose', async () => {
    clearInterval(housekeeping);
    if (sweeper) clearInterval(sweeper);
    hub.close();
    db.close();
    logFile?.close();
  });

  return app;
}
