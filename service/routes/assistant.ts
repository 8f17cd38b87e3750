import { askAssistant, conversationsOf } from '../assistant/conversations';
import { checkUserId, requireUser } from '../auth/requireUser';
import type { RouteModule } from '../context';
import { ApiError, bodyFields } from '../http';
import { marketNow } from '../market/prices';

/** The app always names its user; a request without one is malformed rather than forbidden. */
function checkNamedUser(request: Parameters<typeof checkUserId>[0], userId: unknown): void {
  if (userId === undefined || userId === null) throw new ApiError(400, 'VALIDATION_ERROR');
  checkUserId(request, userId);
}

/** The assistant's chat and its conversations. */
export const assistantRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  app.post('/v1/assistant', signedIn, async (request) => {
    const body = bodyFields(request.body);
    checkNamedUser(request, body.user_id);
    // Figures at the market's clock, as the portfolio routes read them; the conversation's
    // change at the wall clock, which the app compares with its own.
    return askAssistant(db, request.userId, body, new Date(), new Date(marketNow()));
  });

  app.post('/v1/assistant/conversations', signedIn, async (request) => {
    checkNamedUser(request, bodyFields(request.body).user_id);
    return { conversations: conversationsOf(db, request.userId) };
  });
};
