import { requireUser } from '../auth/requireUser';
import type { RouteModule } from '../context';
import { ApiError, bodyFields } from '../http';
import { evaluateAlerts } from '../market/alerts';
import { listNotifications } from '../market/notifications';
import { savePushToken } from '../market/store';

/** Push tokens are opaque to the service; anything longer than this is not one. */
const MAX_TOKEN_LENGTH = 4096;

/** The user's in-app notifications and the devices registered for push messages. */
export const notificationRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  const auth = { preHandler: requireUser(ctx) };

  app.get('/v1/notifications', auth, async (request) => {
    // Alerts whose target the price has reached since the last look add their notifications.
    evaluateAlerts(db, request.userId);
    return { notifications: listNotifications(db, request.userId) };
  });

  app.post('/v1/notifications/token', auth, async (request) => {
    const { token } = bodyFields(request.body);
    if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) {
      throw new ApiError(400, 'VALIDATION_ERROR');
    }
    savePushToken(db, request.userId, token);
    return { success: true };
  });
};
