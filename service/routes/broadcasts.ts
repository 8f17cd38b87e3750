import { createReadStream } from 'node:fs';

import { requireUser } from '../auth/requireUser';
import { byteRangeOf } from '../byteRange';
import type { RouteModule } from '../context';
import { ApiError, idOf } from '../http';
import { recapsIn } from '../recaps/recaps';
import { espeakVoice, type Voice } from '../recaps/speech';

/** A recap's address names its id and nothing else: "/recaps/<id>.wav". */
const AUDIO_NAME = /^(\d{1,15})\.wav$/;

/**
 * The daily recaps: the list behind the bearer token, and their audio open to anyone, as the
 * player fetches it without one (it holds nothing of any user), in byte ranges so that it plays
 * from any position.
 */
export function broadcastRoutesWith(voice: Voice): RouteModule {
  return async (app, { ctx }) => {
    const recaps = recapsIn(ctx.db, ctx.settings.dataDir, voice);
    app.addHook('onClose', () => recaps.settle());

    app.get('/v1/assistant/broadcasts', { preHandler: requireUser(ctx) }, async () => ({
      broadcasts: await recaps.broadcasts(ctx.origins.public),
    }));

    app.route<{ Params: { name: string } }>({
      method: ['GET', 'HEAD'],
      url: '/recaps/:name',
      handler: async (request, reply) => {
        const id = idOf(AUDIO_NAME.exec(request.params.name)?.[1]);
        const audio = id === undefined ? undefined : await recaps.audioOf(id);
        if (!audio) throw new ApiError(404, 'NOT_FOUND');
        const { file, size } = audio;
        reply
          .type('audio/wav')
          .header('Accept-Ranges', 'bytes')
          // A recap never changes once made; a new day's is a new address.
          .header('Cache-Control', 'public, max-age=86400');
        const range = byteRangeOf(request.headers.range, size);
        if (range === 'unsatisfiable') {
          return reply.status(416).header('Content-Range', `bytes */${size}`).send();
        }
        const { start, end } = range === 'whole' ? { start: 0, end: size - 1 } : range;
        if (range !== 'whole')
          reply.status(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
        reply.header('Content-Length', String(end - start + 1));
        if (request.method === 'HEAD') return reply.send();
        return reply.send(createReadStream(file, { start, end }));
      },
    });
  };
}

export const broadcastRoutes = broadcastRoutesWith(espeakVoice);
