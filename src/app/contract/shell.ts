/** Body of POST v2 logpantallas: one screen view, type 1 to 7. */
export interface ScreenViewLog {
  tipo_pantalla_id: number;
  origen: 'imp_app' | string;
}

/** Answer of GET v2 badges?version=: unread inbox messages and the emergencies count. */
export interface BadgesAnswer {
  inbox?: number | null;
  sos?: number | null;
}
