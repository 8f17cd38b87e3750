import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth/requireUser';
import { sendKeptAnswer } from '../compression';
import type { RouteModule, ServiceContext } from '../context';
import { ApiError, bodyFields } from '../http';
import { requireTextList } from '../market/input';
import { marketNow, warmMarket } from '../market/prices';
import {
  articleById,
  feedArticles,
  feedInstruments,
  generalArticles,
  pictureCloses,
  pressReleases,
  relatedArticles,
  suggestedArticles,
  type Article,
  type FeedKind,
} from '../news/articles';
import { closesChartPng, toneWav } from '../news/media';
import {
  articlePagePolicy,
  PROMO_FRAME_PATH,
  renderArticlePage,
  renderMissingArticlePage,
  renderPromoFrame,
} from '../news/pages';

/** More symbols than any portfolio and watchlist together hold is not a request of the app. */
const MAX_SYMBOLS = 500;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** An article as the app reads it; its addresses are on the service's public origin. */
function newsItem(article: Article, origin: string) {
  const url = `${origin}/articles/${encodeURIComponent(article.id)}`;
  return {
    ...(article.symbol ? { symbol: article.symbol } : {}),
    title: article.title,
    published_date: new Date(article.published).toISOString(),
    image: `${url}/image.png`,
    url,
  };
}

function symbolsOf(body: unknown): string[] | undefined {
  const { markets } = bodyFields(body);
  if (markets === undefined) return undefined;
  const symbols = requireTextList(markets);
  if (symbols.length > MAX_SYMBOLS) throw new ApiError(400, 'VALIDATION_ERROR');
  return symbols;
}

const frameAncestors = (ctx: ServiceContext) => [...ctx.origins.own, ...ctx.settings.corsOrigins];

/**
 * The news the service writes about its own market: the feeds and press releases behind the
 * bearer token, and the article pages, their pictures and sound open to anyone, as pages on
 * the web are: they hold nothing of any user.
 */
export const newsRoutes: RouteModule = async (app, { ctx }) => {
  const auth = { preHandler: requireUser(ctx) };
  const items = (articles: Article[]) => ({
    news: articles.map((article) => newsItem(article, ctx.origins.public)),
  });
  /**
   * Sends the news list `name` as of the market's minute, kept for the rest of it: every article
   * comes out on a whole minute and all a list reads (the closes, the session, the schedules)
   * moves at most once a minute, so the list the minute's first request makes is the one every
   * later request of that minute would make again.
   */
  const sendList = (
    request: FastifyRequest,
    reply: FastifyReply,
    name: string,
    make: (now: number) => Article[] | Promise<Article[]>,
  ) => {
    const now = marketNow();
    const key = ['news', ctx.origins.public, name, Math.floor(now / MINUTE_MS)].join('|');
    return sendKeptAnswer(request, reply, key, async function* () {
      yield Buffer.from(JSON.stringify(items(await make(now))));
    });
  };

  for (const feed of ['stock', 'crypto'] as FeedKind[]) {
    app.post(`/v1/tracker/news/${feed}`, auth, async (request, reply) => {
      // Kept by the instruments covered, so neither the order nor unknown symbols count.
      const covered = feedInstruments(feed, symbolsOf(request.body)).map(({ symbol }) => symbol);
      return sendList(request, reply, `${feed}:${covered.sort().join(',')}`, (now) =>
        feedArticles(feed, covered, now),
      );
    });
  }
  app.post('/v1/tracker/news/general', auth, async (request, reply) =>
    sendList(request, reply, 'general', generalArticles),
  );
  app.post('/v1/tracker/news/suggested', auth, async (request, reply) =>
    sendList(request, reply, 'suggested', async (now) => {
      // The day's biggest stories read every instrument.
      await warmMarket();
      return suggestedArticles(now);
    }),
  );

  app.get<{ Params: { symbol: string } }>(
    '/v1/tracker/press-release/:symbol',
    auth,
    async (request) => {
      const releases = pressReleases(request.params.symbol);
      if (!releases) throw new ApiError(404, 'NOT_FOUND');
      return { releases };
    },
  );

  const html = (reply: FastifyReply, policy: string) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', policy)
      .header('Cache-Control', 'no-cache');

  app.get('/articles/media/clip.wav', async (_request, reply) =>
    reply.type('audio/wav').header('Cache-Control', 'public, max-age=86400').send(toneWav()),
  );
  app.get(PROMO_FRAME_PATH, async (_request, reply) =>
    html(reply, "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'").send(
      renderPromoFrame(),
    ),
  );
  app.get<{ Params: { id: string } }>('/articles/:id', async (request, reply) => {
    const policy = articlePagePolicy(ctx.origins.public, frameAncestors(ctx));
    const article = articleById(request.params.id);
    if (!article) return html(reply, policy).status(404).send(renderMissingArticlePage());
    const page = renderArticlePage(article, relatedArticles(article), ctx.origins.public);
    return html(reply, policy).send(page);
  });
  app.get<{ Params: { id: string } }>('/articles/:id/image.png', async (request, reply) => {
    const article = articleById(request.params.id);
    if (!article) throw new ApiError(404, 'NOT_FOUND');
    // The picture of an article never changes: its closes are all in the past.
    return reply
      .type('image/png')
      .header('Cache-Control', `public, max-age=${DAY_MS / 1000}`)
      .send(closesChartPng(pictureCloses(article)));
  });
};
