/*
 * Lists a member's messages, opens one and deletes one. Both reads build on the same SELECT, which
 * joins the category's name and icon, and every statement is bound to the member id, so a message
 * of another member behaves like a missing one. The list sends a short form with `dateText`, the
 * detail the whole message with `dateTimeText`.
 */
import type { FastifyInstance } from 'fastify';
import type {
  InboxDetailAnswer,
  InboxListAnswer,
  InboxMessage,
  SuccessAnswer,
} from '../../../src/app/contract';
import { compact, dateText, dateTimeText } from '../domain/format';
import { notFound } from '../http/errors';
import { idParams, toInt } from '../http/schemas';

interface MessageRow {
  id: number;
  leido: number;
  titulo: string;
  created_at: string;
  cat_nombre: string;
  cat_icono: string;
  subtitulo: string | null;
  descripcion: string | null;
  mensaje: string | null;
  imagen: string | null;
  avatar_est: string | null;
  redireccion: string | null;
  oferta_id: number | null;
  url: string | null;
}

/**
 * Ends inside its WHERE so that each use can append to it. The member id is therefore the first
 * parameter and the message id, where there is one, the second.
 */
const SELECT = `SELECT m.*, c.nombre AS cat_nombre, c.icono AS cat_icono
  FROM inbox m JOIN inbox_categories c ON c.id = m.category_id WHERE m.member_id = ?`;

export default async function inboxRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  // The id breaks ties between messages with the same `created_at`, so their order stays stable.
  const list = db.prepare(`${SELECT} ORDER BY m.created_at DESC, m.id DESC`);
  const one = db.prepare(`${SELECT} AND m.id = ?`);

  app.get<{ Reply: InboxListAnswer }>('/v1/inbox', async (request) => {
    const rows = list.all(request.memberId) as MessageRow[];
    return {
      success: true,
      inbox: {
        total: rows.length,
        data: rows.map((r) => ({
          id: r.id,
          leido: r.leido,
          inbox_categoria: { icono: r.cat_icono, nombre: r.cat_nombre },
          titulo: r.titulo,
          created_at: dateText(r.created_at),
        })),
      },
    };
  });

  // Opening a message is what marks it read.
  app.get<{ Params: { id: string }; Reply: InboxDetailAnswer }>(
    '/v1/inbox/:id',
    { schema: { params: idParams('id') } },
    async (request) => {
      const id = toInt(request.params.id);
      // Runs before the read so that the answer already carries `leido` 1. For an id that isn't
      // the member's it changes nothing, and the read then finds no row.
      db.prepare('UPDATE inbox SET leido = 1 WHERE id = ? AND member_id = ?').run(
        id,
        request.memberId,
      );
      const r = one.get(request.memberId, id) as MessageRow | undefined;
      if (!r) throw notFound('ese mensaje');
      // Absent `descripcion`, `mensaje` and `redireccion` become empty strings, while the other
      // nullable columns enter `compact` as null.
      const message: InboxMessage = compact({
        id: r.id,
        leido: r.leido,
        inbox_categoria: { icono: r.cat_icono, nombre: r.cat_nombre },
        titulo: r.titulo,
        created_at: dateTimeText(r.created_at),
        subtitulo: r.subtitulo,
        descripcion: r.descripcion ?? '',
        mensaje: r.mensaje ?? '',
        imagen: r.imagen,
        avatar_est: r.avatar_est,
        redireccion: r.redireccion ?? '',
        oferta: r.oferta_id,
        url: r.url,
      });
      return { success: true, inbox: message };
    },
  );

  app.post<{ Params: { id: string }; Reply: SuccessAnswer }>(
    '/v1/deleteInbox/:id',
    { schema: { params: idParams('id') } },
    async (request) => {
      const { changes } = db
        .prepare('DELETE FROM inbox WHERE id = ? AND member_id = ?')
        .run(toInt(request.params.id), request.memberId);
      // Deleting the same message twice answers not found the second time.
      if (changes === 0) throw notFound('ese mensaje');
      return { success: true, message: 'El mensaje fue eliminado correctamente' };
    },
  );
}
