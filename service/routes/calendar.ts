import { requireUser, checkUserId } from '../auth/requireUser';
import { calendarOf, windowOf } from '../calendar/calendar';
import type { RouteModule } from '../context';
import { bodyFields } from '../http';

/** The economic calendar of the data service. */
export const calendarRoutes: RouteModule = async (app, { ctx }) => {
  const signedIn = { preHandler: requireUser(ctx) };

  app.post('/v1/tracker/calendar', signedIn, async (request) => {
    const body = bodyFields(request.body);
    // Without a user id the calendar is the signed-in user's; with one, it must be theirs.
    if (body.user_id !== undefined) checkUserId(request, body.user_id);
    return calendarOf(ctx.db, request.userId, windowOf(body.from, body.to));
  });
};
