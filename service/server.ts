import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { findUserByEmail } from './auth/store';
import { createUser } from './auth/users';
import type { RouteModule, ServiceContext } from './context';
import { openDatabase } from './db';
import { ApiError, errorBody } from './http';
import { seedMarketDemoData } from './market/demo';
import { seedPortfolioDemoData } from './portfolio/demo';
import { routeModules } from './routes';
import type { Settings } from './settings';

export type RunningService = { url: string; close: () => Promise<void> };

/**
 * Opens the database, makes sure the demo account exists and starts listening. With port 0
 * the system picks a free port, which the returned `url` carries.
 */
export async function startService(
  settings: Settings,
  modules: RouteModule[] = routeModules,
): Promise<RunningService> {
  const db = openDatabase(settings.dataDir);
  const ctx: ServiceContext = { settings, db };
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
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const running = app;
  return {
    url: `http://${host}:${port}`,
    close: async () => {
      await running.close();
      db.close();
    },
  };
}

async function buildApp(ctx: ServiceContext, modules: RouteModule[]): Promise<FastifyInstance> {
  // No request log: requests carry passwords and tokens.
  const app = Fastify({ logger: false });
  const { webDir } = ctx.settings;
  // Set by `requireUser` on the routes that need a signed-in user.
  app.decorateRequest('userId', 0);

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
  // The social sign-in page posts an ordinary HTML form.
  app.addContentTypeParser<string>(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body))),
  );

  // The web build on another origin and the phone builds call the service across origins.
  app.addHook('onSend', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
  });
  app.options('*', async (_request, reply) => {
    reply
      .status(204)
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
      .send();
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    if (error instanceof ApiError) return reply.status(error.status).send(errorBody(error.code));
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
    return reply.status(404).send(errorBody('NOT_FOUND'));
  });
  if (hasWebBuild) {
    await app.register(fastifyStatic, { root: webDir });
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
