import type { FastifyPluginAsync } from 'fastify';

import type { AccountLimits } from './auth/limits';
import type { Db } from './db';
import type { Origins } from './origins';
import type { Settings } from './settings';

/**
 * What every route module works with: the settings, the open database, this service's origins
 * and the account service's counts, which several route modules share. The origins are known
 * once the service listens (its port may be picked then), so routes read `ctx.origins` while
 * answering, never while they are registered.
 */
export type ServiceContext = {
  settings: Settings;
  db: Db;
  origins: Origins;
  limits: AccountLimits;
};

/** A group of routes, registered as a Fastify plugin with the service context as its options. */
export type RouteModule = FastifyPluginAsync<{ ctx: ServiceContext }>;
