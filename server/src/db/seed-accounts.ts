import type { Db } from './open';

// Members that show each form of the profile picture and of the membership card data.
// Demo cards the service answers in a fixed way: 4242 4242 4242 4242 (accepted) and any number
// ending in 0002, e.g. 4000 0000 0000 0002 (refused, as a card without funds).

export const CARD_MEMBER_EMAIL = 'tarjeta@quimbral.gt';
export const INVOICE_MEMBER_EMAIL = 'factura@quimbral.gt';
export const NO_PICTURE_MEMBER_EMAIL = 'sinfoto@quimbral.gt';
export const LINKED_PICTURE_MEMBER_EMAIL = 'fotoenlace@quimbral.gt';
/** A complete address, used as it is; pictures under "users" come from the service's storage. */
export const OUTSIDE_AVATAR = 'https://fotos.quimbral.gt/socios/marta-lopez.jpg';

export const ACCOUNT_MEMBERS = [
  {
    id: 40,
    name: 'Marta López',
    email: CARD_MEMBER_EMAIL,
    telefono: '55587654',
    fecha_nacimiento: '1985-11-02',
    avatar: 'users/40/marta-lopez.svg',
  },
  {
    id: 41,
    name: 'Jorge Méndez',
    email: INVOICE_MEMBER_EMAIL,
    telefono: null,
    fecha_nacimiento: '1979-01-30',
    avatar: 'users/41/jorge-mendez.svg',
  },
  {
    id: 42,
    name: 'Sofía Ruiz',
    email: NO_PICTURE_MEMBER_EMAIL,
    telefono: null,
    fecha_nacimiento: null,
    avatar: null,
  },
  {
    id: 43,
    name: 'Lucía Enlace',
    email: LINKED_PICTURE_MEMBER_EMAIL,
    telefono: null,
    fecha_nacimiento: '1995-07-21',
    avatar: OUTSIDE_AVATAR,
  },
];

/** What the service keeps of a card: brand, last four digits and expiry, never the CVV. */
export const ACCOUNT_PAYMENT_DATA = [
  {
    member_id: 40,
    numero_mascara: '**** **** **** 4242',
    marca: 'Visa',
    nombre_tarjeta: 'MARTA LOPEZ',
    card_date: '2029-08',
    nombre_factura: 'Marta López',
    nit: '1234567-8',
    direccion: '5a. avenida 10-20, zona 10, Guatemala',
  },
  {
    // Invoice data given before, no card yet.
    member_id: 41,
    numero_mascara: null,
    marca: null,
    nombre_tarjeta: null,
    card_date: null,
    nombre_factura: 'Transportes Méndez',
    nit: 'CF',
    direccion: '12 calle 3-45, zona 1, Mixco',
  },
];

/** A demo member as the seeding writes them, with the demo password. */
export interface DemoMember {
  id: number;
  name: string;
  email: string;
  telefono: string | null;
  fecha_nacimiento: string | null;
  avatar: string | null;
}

export function insertDemoMembers(
  db: Db,
  members: DemoMember[],
  passwordHash: string,
  createdAt: string,
): void {
  const member = db.prepare(
    'INSERT INTO members (id, name, email, password_hash, telefono, fecha_nacimiento, avatar, created_at) VALUES (@id, @name, @email, @hash, @telefono, @fecha_nacimiento, @avatar, @created_at)',
  );
  for (const m of members) member.run({ ...m, hash: passwordHash, created_at: createdAt });
}

export function seedAccounts(
  db: Db,
  passwordHash: string,
  createdAt: string,
  paidUntil: string,
): void {
  insertDemoMembers(db, ACCOUNT_MEMBERS, passwordHash, createdAt);

  const payment = db.prepare(
    `INSERT INTO payment_data (member_id, numero_mascara, marca, nombre_tarjeta, card_date, nombre_factura, nit, direccion, membresia_hasta, updated_at)
     VALUES (@member_id, @numero_mascara, @marca, @nombre_tarjeta, @card_date, @nombre_factura, @nit, @direccion, @hasta, @updated_at)`,
  );
  for (const p of ACCOUNT_PAYMENT_DATA)
    payment.run({
      ...p,
      hasta: p.numero_mascara ? paidUntil : null,
      updated_at: createdAt,
    });
}
