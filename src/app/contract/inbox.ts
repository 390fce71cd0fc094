import type { Id, SuccessAnswer } from './common';

/** Known message redirections; any other value leads nowhere. */
export type InboxRedirection = 'oferta' | 'url' | 'vencido';

/** The category of an inbox message; `icono` is appended to WEB_URL. */
export interface InboxCategory {
  icono?: string | null;
  nombre?: string | null;
}

/** An inbox message. List items carry the first five fields; the detail carries all. */
export interface InboxMessage {
  id: Id;
  /** 0 unread, 1 read. */
  leido?: number | null;
  inbox_categoria?: InboxCategory | null;
  titulo?: string | null;
  /** Shown as sent. */
  created_at?: string | null;
  subtitulo?: string | null;
  descripcion?: string | null;
  mensaje?: string | null;
  /** Appended to STORAGE_URL. */
  imagen?: string | null;
  /** Appended to WEB_URL. */
  avatar_est?: string | null;
  redireccion?: InboxRedirection | string | null;
  /** Offer id when `redireccion` is "oferta". */
  oferta?: Id | null;
  /** Address when `redireccion` is "url". */
  url?: string | null;
}

/** Answer of GET v1 inbox: the list sits in `inbox.data`. */
export interface InboxListAnswer extends SuccessAnswer {
  inbox?: {
    data?: InboxMessage[] | null;
    total?: number | null;
  } | null;
}

/** Answer of GET v1 inbox/:id. */
export interface InboxDetailAnswer extends SuccessAnswer {
  inbox?: InboxMessage | null;
}
