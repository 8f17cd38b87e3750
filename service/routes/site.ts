import { deleteAccount } from '../auth/accountDeletion';
import { requireUser } from '../auth/requireUser';
import type { RouteModule } from '../context';
import { renderSitePage, SITE_PAGE_POLICY, sitePages } from '../site/pages';

/**
 * The site pages at the paths the app opens, and the account deletion that the deletion page
 * sends: behind the user's own bearer token, like every other account call after sign-in.
 */
export const siteRoutes: RouteModule = async (app, { ctx }) => {
  for (const page of sitePages) {
    const html = renderSitePage(page);
    app.get(page.path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', SITE_PAGE_POLICY)
        .header('Referrer-Policy', 'no-referrer')
        .header('X-Content-Type-Options', 'nosniff')
        .send(html),
    );
  }

  app.delete('/v1/auth/user', { preHandler: requireUser(ctx) }, async (request) => {
    deleteAccount(ctx, request.userId);
    return {};
  });
};
