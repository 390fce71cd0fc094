import type { Db } from './open';
import { insertDemoMembers, type DemoMember } from './seed-accounts';
import type { SeedCarForSale, SeedOffer } from './seed-data';

// A member who is shown, besides what every member sees, an offer and cars for sale in the
// rarer forms their screens must handle, so that the demo member's club stays clean: a negative
// regular price, a semi-new car without mileage and one whose mileage has decimals.

export const LIST_CASES_MEMBER_EMAIL = 'casos@quimbral.gt';

const MEMBER: DemoMember = {
  id: 50,
  name: 'Rosa Casos',
  email: LIST_CASES_MEMBER_EMAIL,
  telefono: '55561234',
  fecha_nacimiento: '1988-03-12',
  avatar: 'users/sin-foto.svg',
};

/** Offer 15: a regular price below zero, a credit ("-Q50.00"). */
export const LIST_CASES_OFFERS: SeedOffer[] = [
  {
    id: 15,
    business: 6,
    category: 1,
    titulo: 'Crédito de Q50 en tu primera visita',
    detalle: 'Se descuenta de tu cuenta al presentar la app Quimbral. No acumulable.',
    artes: 0,
    precio_original: -50,
    precio_formateado: 'Crédito de Q50',
    vence_en_dias: 55,
    solo_socio: MEMBER.id,
  },
];

/** Car 28: semi-new with 0 km ("km. 0", no "Kilometraje:"); car 29: 64,250.75 km. */
export const LIST_CASES_CARS: SeedCarForSale[] = [
  {
    id: 28,
    origen: 2,
    line: 102,
    anio: 2022,
    dealer: 4,
    precio_normal: 104900,
    recorrido: 0,
    origin: 1,
    transmision: 1,
    motor: 1500,
    combustible: 1,
    puertas: 5,
    colors: 'Gris',
    cerradura_central: 1,
    artes: 1,
    dias: 2,
    solo_socio: MEMBER.id,
  },
  {
    id: 29,
    origen: 2,
    line: 502,
    anio: 2019,
    dealer: 3,
    precio_normal: 112900,
    recorrido: 64250.75,
    origin: 1,
    transmision: 1,
    motor: 2000,
    combustible: 1,
    puertas: 4,
    colors: 'Blanco',
    cerradura_central: 1,
    artes: 1,
    dias: 5,
    solo_socio: MEMBER.id,
  },
];

/** Adds the member; runs inside the seeding transaction, before the offers and the cars. */
export function seedListCasesMember(db: Db, passwordHash: string, createdAt: string): void {
  insertDemoMembers(db, [MEMBER], passwordHash, createdAt);
}
