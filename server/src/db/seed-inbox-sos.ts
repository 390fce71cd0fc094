/*
 * Inserts a demo member with one insured car and two inbox messages. The caller supplies the
 * connection, the password hash and a callback that turns "days ago" into a stored date. The
 * member row goes in first because the car and the messages carry its id. No transaction is opened
 * here, so the rows stay or vanish with the caller's.
 */
import type { Db } from './open';

// A member whose cars are all insured (emergencies without the quote button), and whose inbox
// holds a message written with markup, which the app must show as plain text.

export const INSURED_MEMBER_EMAIL = 'asegurado@quimbral.gt';

const INSURED_MEMBER = {
  id: 30,
  name: 'Beatriz Asegurada',
  email: INSURED_MEMBER_EMAIL,
  telefono: '55540817',
  fecha_nacimiento: '1985-09-02',
  avatar: 'users/sin-foto.svg',
};

/**
 * The brand, line and insurer ids point into tables that seedDatabase fills before it calls this
 * module.
 */
const INSURED_CARS = [
  {
    id: 30,
    tipo: 'P',
    placa: '808QRS',
    brand_id: 1,
    line_id: 101,
    anio: 2021,
    insurer_id: 3,
  },
];

/**
 * If a screen rendered this as markup, the image would fail to load and its onerror would change
 * the page title to "inyectado", which makes the mistake visible.
 */
export const MARKUP_TITLE =
  '<img src=x onerror="document.title=\'inyectado\'"> Aviso <b>urgente</b>';
export const MARKUP_BODY =
  '<img src=x onerror="document.title=\'inyectado\'">Revisa tu póliza <script>1</script>';

const INSURED_MESSAGES = [
  {
    category: 2,
    titulo: MARKUP_TITLE,
    subtitulo: '<i>Importante</i>',
    descripcion: 'Texto con <u>marcas</u>.',
    mensaje: MARKUP_BODY,
    redireccion: null,
    leido: 0,
  },
  {
    category: 2,
    titulo: 'Tu póliza está al día',
    subtitulo: null,
    descripcion: 'Gracias por mantener tu seguro.',
    mensaje: 'Tu aseguradora confirmó la renovación de tu póliza.',
    redireccion: 'url',
    url: 'https://quimbral.gt/seguros',
    leido: 1,
  },
];

/** Adds the insured member, their car and their messages. Runs inside the seeding transaction. */
export function seedInboxAndSos(
  db: Db,
  passwordHash: string,
  timeOf: (daysAgo: number) => string,
): void {
  const m = INSURED_MEMBER;
  db.prepare(
    'INSERT INTO members (id, name, email, password_hash, telefono, fecha_nacimiento, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(m.id, m.name, m.email, passwordHash, m.telefono, m.fecha_nacimiento, m.avatar, timeOf(90));
  // tiene_seguro is fixed at '1' for each car in the list, so an entry added there needs an
  // insurer_id.
  const car = db.prepare(
    `INSERT INTO member_cars (id, member_id, tipo, placa, brand_id, line_id, anio, origen_id, servicio_id, tiene_seguro, insurer_id, seguro_gratis, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, '1', ?, NULL, ?)`,
  );
  for (const c of INSURED_CARS) {
    car.run(c.id, m.id, c.tipo, c.placa, c.brand_id, c.line_id, c.anio, c.insurer_id, timeOf(80));
  }
  const message = db.prepare(
    `INSERT INTO inbox (member_id, category_id, titulo, subtitulo, descripcion, mensaje, redireccion, url, leido, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index sets the age: the unread markup message is dated 1 day ago and the read one 2 days
  // ago, so the markup message is the newer.
  INSURED_MESSAGES.forEach((msg, i) =>
    message.run(
      m.id,
      msg.category,
      msg.titulo,
      msg.subtitulo,
      msg.descripcion,
      msg.mensaje,
      msg.redireccion,
      msg.url ?? null,
      msg.leido,
      timeOf(1 + i),
    ),
  );
}
