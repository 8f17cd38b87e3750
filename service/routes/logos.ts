import type { RouteModule } from '../context';
import { instrumentOfLogo, LOGO_FOLDERS, logoOf } from '../logos/logo';

/** A logo never changes for its instrument; the browser may keep it for a week. */
const LOGO_CACHE_CONTROL = 'public, max-age=604800';

/**
 * The instruments' logos at the addresses the app asks for ("/assets/" + region folder + "/" +
 * file name + ".png", fetched without a bearer): a PNG of the instrument's initials on a colour
 * of its own. A name that is no known instrument is a 404, so the app shows its letter tile.
 */
export const logoRoutes: RouteModule = async (app) => {
  for (const folder of LOGO_FOLDERS) {
    app.get<{ Params: { file: string } }>(`/assets/${folder}/:file`, async (request, reply) => {
      const name = /^(.+)\.png$/.exec(request.params.file)?.[1];
      const instrument = name === undefined ? undefined : instrumentOfLogo(name);
      if (!instrument) return reply.callNotFound();
      return reply
        .type('image/png')
        .header('Cache-Control', LOGO_CACHE_CONTROL)
        .header('X-Content-Type-Options', 'nosniff')
        .send(logoOf(instrument));
    });
  }
};
