import type { FastifyPluginAsync } from 'fastify';

import type { Db } from './db';
import type { Settings } from './settings';

/** What every route module works with: the settings and the open database. */
export type ServiceContext = { settings: Settings; db: Db };

/** A group of routes, registered as a Fastify plugin with the service context as its options. */
export type RouteModule = FastifyPluginAsync<{ ctx: ServiceContext }>;
