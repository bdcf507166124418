import type { ConnectionGuard } from './connections';
import type { Db } from './db';
import type { Ledger } from './ledger';
import type { LiveHub } from './live';
import type { ServerOptions } from './options';
import type { TokenService } from './tokens';

/** What every route module is built from. */
export interface Context {
  db: Db;
  connections: ConnectionGuard;
  options: ServerOptions;
  ledger: Ledger;
  hub: LiveHub;
  tokens: TokenService;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of an authenticated route. */
    userId: number;
  }
}
