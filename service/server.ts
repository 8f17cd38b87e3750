import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { accountLimits } from './auth/limits';
import { findUserByEmail } from './auth/store';
import { createUser } from './auth/users';
import { compressJson, exportCacheControl } from './compression';
import type { RouteModule, ServiceContext } from './context';
import { lockDataDir, openDatabase } from './db';
import { ApiError, errorBody, hasMalformedText } from './http';
import { seedMarketDemoData } from './market/demo';
import { warmMarket } from './market/prices';
import { serviceOrigins } from './origins';
import { seedPortfolioDemoData } from './portfolio/demo';
import { routeModules } from './routes';
import type { Settings } from './settings';
import { appPagePolicy, exportOrigins } from './webPolicy';

export type RunningService = { url: string; close: () => Promise<void> };

/**
 * Takes the data directory, opens the database, makes sure the demo account exists and starts
 * listening. With port 0 the system picks a free port, which the returned `url` carries.
 */
export async function startService(
  settings: Settings,
  modules: RouteModule[] = routeModules,
): Promise<RunningService> {
  const lock = lockDataDir(settings.dataDir);
  // Under way while the service opens and starts listening; requests get their turns between
  // its slices.
  void warmMarket().catch((error: unknown) => console.error(error));
  let db;
  try {
    db = openDatabase(settings.dataDir);
  } catch (error) {
    lock.release();
    throw error;
  }
  // Filled in once the port is known; nothing answers before that.
  const ctx: ServiceContext = {
    settings,
    db,
    origins: { public: '', own: [] },
    limits: accountLimits(settings.limits),
  };
  let app: FastifyInstance | undefined;
  try {
    if (!findUserByEmail(db, settings.demoEmail)) {
      const demoId = await createUser(db, settings.demoEmail, settings.demoPassword);
      if (demoId !== undefined) {
        seedMarketDemoData(db, demoId);
        seedPortfolioDemoData(db, demoId);
      }
    }
    app = await buildApp(ctx, modules);
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app?.close();
    db.close();
    lock.release();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  ctx.origins = serviceOrigins(settings, port);
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const running = app;
  const openDb = db;
  return {
    url: `http://${host}:${port}`,
    close: async () => {
      await running.close();
      openDb.close();
      lock.release();
    },
  };
}

async function buildApp(ctx: ServiceContext, modules: RouteModule[]): Promise<FastifyInstance> {
  // No request log: requests carry passwords and tokens.
  const app = Fastify({ logger: false });
  const { webDir } = ctx.settings;
  // Set by `requireUser` on the routes that need a signed-in user.
  app.decorateRequest('userId', 0);
  app.decorateRequest('sessionId', 0);

  // The app sends "Content-Type: application/json" on every request, also on a POST or DELETE
  // without a body, so an empty body is accepted as no body instead of failing the request.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser<string>(
    'application/json',
    { parseAs: 'string' },
    (_request, body, done) => {
      if (body.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(body));
      } catch {
        done(new ApiError(400, 'INVALID_JSON'));
      }
    },
  );
  // A text that is not well-formed is refused here, in the body, query or path of any route,
  // before a route reads it: no route has to remember to. (Paths and queries are decoded as
  // strict UTF-8, so in practice only the escapes of a JSON body can spell one.)
  app.addHook('preValidation', (request, _reply, done) => {
    done(
      hasMalformedText([request.body, request.query, request.params])
        ? new ApiError(400, 'VALIDATION_ERROR')
        : undefined,
    );
  });
  // Read once: the export does not change under a running service.
  const origins = exportOrigins(webDir);
  /** Pages of these origins may call the service from a browser, and frame the app. */
  const appOrigins = () => [...ctx.origins.own, ...ctx.settings.corsOrigins];

  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Addresses of this service can carry tokens (the social sign-in's return): never passed on.
    reply.header('Referrer-Policy', 'no-referrer');
    const origin = request.headers.origin;
    if (origin && appOrigins().includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
    }
    reply.header('Vary', 'Origin, Accept-Encoding');
    // Any other page (the provider's) sets its own policy.
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', appPagePolicy(origins, appOrigins()));
    }
  });
  app.addHook('onSend', compressJson);
  app.options('*', async (request, reply) => {
    reply.status(204);
    if (appOrigins().includes(request.headers.origin ?? '')) {
      reply
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
    }
    return reply.send();
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.status).headers(error.headers).send(errorBody(error.code));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send(errorBody('BAD_REQUEST'));
    console.error(error);
    return reply.status(500).send(errorBody('INTERNAL_ERROR'));
  });

  const hasWebBuild = existsSync(webDir);
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPageRequest =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !pathname.startsWith('/v1/') &&
      !/\.[A-Za-z0-9]+$/.test(pathname);
    // A path of the single-page app: the app's page routes it itself. A missing file (an
    // instrument logo without a picture, say) is a plain 404, so the app shows its fallback.
    if (hasWebBuild && isPageRequest) return reply.sendFile('index.html');
    // The app asks for a logo that has no picture at every start: the browser may keep the
    // answer for a while.
    if (request.method === 'GET' && !pathname.startsWith('/v1/')) {
      reply.header('Cache-Control', 'public, max-age=3600');
    }
    return reply.status(404).send(errorBody('NOT_FOUND'));
  });
  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      // The export carries a brotli and a gzip copy of each file worth compressing.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => response.setHeader('Cache-Control', exportCacheControl(file)),
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(`The web build is missing: no ${webDir}. Export it with "npm run export:web".\n`),
    );
  }

  for (const routes of modules) await app.register(routes, { ctx });
  return app;
}
