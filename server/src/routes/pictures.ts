import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MESSAGES } from '../http/errors';
import { perClient } from '../http/limit-guard';
import { SAFE_PICTURE_PATH } from '../images/demo-picture';
import { drawnPictures, isPhotoPath } from '../images/drawn-pictures';
import { pictureTypeOf } from '../images/picture-type';

const TOO_MANY_PICTURES = 'Demasiadas imágenes seguidas; espera un momento';

// Pictures named by the records: WEB_URL + "img/..." and STORAGE_URL ("storage/") + path. Uploaded
// avatars come from the database; every other picture is drawn from its path, as a drawing (.svg)
// or a photo (.png), once, and then answered from memory. Nothing is read from disk. Each client
// gets a bounded number a minute.
export default async function pictureRoutes(app: FastifyInstance): Promise<void> {
  const upload = app.ctx.db.prepare('SELECT mime, data FROM images WHERE path = ?');
  const offerTitle = app.ctx.db.prepare('SELECT titulo FROM offers WHERE id = ?').pluck();
  /** An offer's pictures ("img/ofertas/<id>-…") carry its whole title, accents and all. */
  const labelOf = (path: string) => {
    const offer = /^img\/ofertas\/(\d+)-/.exec(path);
    return offer ? (offerTitle.get(Number(offer[1])) as string | undefined) : undefined;
  };
  app.addHook('onRequest', perClient(app.ctx.limits.pictures, TOO_MANY_PICTURES));

  const pictures = drawnPictures();

  const drawn = async (request: FastifyRequest, reply: FastifyReply, path: string) => {
    if (!SAFE_PICTURE_PATH.test(path) || path.includes('..'))
      return reply.status(404).send({ error: MESSAGES.notFound });
    const picture = await pictures.draw(path, request.headers.accept, labelOf(path));
    // A photo's type follows what the request takes: caches must keep one copy per Accept.
    if (isPhotoPath(path)) {
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept` : 'Accept');
    }
    return reply
      .header('content-type', picture.type)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(picture.bytes);
  };

  app.get<{ Params: { '*': string } }>('/img/*', async (request, reply) =>
    drawn(request, reply, `img/${request.params['*']}`),
  );

  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    const path = request.params['*'];
    const stored = upload.get(path) as { mime: string; data: Buffer } | undefined;
    if (stored) {
      // Sent only as the picture type its bytes show, never as what was stored beside them.
      const type = pictureTypeOf(stored.data);
      if (!type) return reply.status(404).send({ error: MESSAGES.notFound });
      return reply
        .header('content-type', type)
        .header('cache-control', 'private, max-age=3600')
        .header('content-security-policy', "default-src 'none'")
        .header('content-disposition', 'inline')
        .send(stored.data);
    }
    return drawn(request, reply, `storage/${path}`);
  });
}
