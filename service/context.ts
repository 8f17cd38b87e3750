import type { FastifyPluginAsync } from 'fastify';

import type { Db } from './db';
import type { Origins } from './origins';
import type { Settings } from './settings';

/**
 * What every route module works with: the settings, the open database and this service's
 * origins. The origins are known once the service listens (its port may be picked then), so
 * routes read `ctx.origins` while answering, never while they are registered.
 */
export type ServiceContext = { settings: Settings; db: Db; origins: Origins };

/** A group of routes, registered as a Fastify plugin with the service context as its options. */
export type RouteModule = FastifyPluginAsync<{ ctx: ServiceContext }>;
