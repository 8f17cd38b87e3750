import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { oauthRoutes } from './oauth';

/** Every group of routes the service answers; a new module is added to this list. */
export const routeModules: RouteModule[] = [authRoutes, oauthRoutes];
