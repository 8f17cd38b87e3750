import type { RouteModule } from '../context';
import { alertRoutes } from './alerts';
import { assistantRoutes } from './assistant';
import { authRoutes } from './auth';
import { broadcastRoutes } from './broadcasts';
import { calendarRoutes } from './calendar';
import { currencyRoutes } from './currencies';
import { fundamentalsRoutes } from './fundamentals';
import { logoRoutes } from './logos';
import { marketRoutes } from './markets';
import { newsRoutes } from './news';
import { notificationRoutes } from './notifications';
import { oauthRoutes } from './oauth';
import { portfolioRoutes } from './portfolios';
import { siteRoutes } from './site';
import { watchlistRoutes } from './watchlist';

/** Every group of routes the service answers; a new module is added to this list. */
export const routeModules: RouteModule[] = [
  authRoutes,
  oauthRoutes,
  currencyRoutes,
  notificationRoutes,
  marketRoutes,
  watchlistRoutes,
  alertRoutes,
  portfolioRoutes,
  fundamentalsRoutes,
  newsRoutes,
  calendarRoutes,
  assistantRoutes,
  siteRoutes,
  broadcastRoutes,
  logoRoutes,
];
