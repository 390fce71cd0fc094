import type { SeedOffer } from './seed-data';

/**
 * Offers that show the detail page's less common forms: a regular price with cents, a regular
 * price without thousands, and an offer whose business has paused requests (refused without a
 * message). The negative regular price is a case of its own member (seed-list-cases.ts).
 */
export const MORE_OFFERS: SeedOffer[] = [
  {
    id: 14,
    business: 3,
    category: 5,
    titulo: 'Cargador portátil de baterías',
    detalle: 'Arrancador de 12 V con linterna y cable USB. Un cargador por socio.',
    artes: 1,
    precio_original: 1234.5,
    precio_formateado: 'Q999.00',
    vence_en_dias: 80,
  },
  {
    id: 16,
    business: 4,
    category: 3,
    titulo: 'Revisión de luces',
    detalle: 'Revisamos faros, direccionales y luces de freno mientras esperas.',
    artes: 1,
    precio_original: 5,
    precio_formateado: 'GRATIS',
    vence_en_dias: 65,
  },
  {
    id: 17,
    business: 2,
    category: 4,
    titulo: 'Aromatizante de regalo con tu lavado',
    detalle: 'Elige entre vainilla, pino o cítricos.',
    artes: 0,
    precio_original: 0,
    precio_formateado: 'Regalo',
    vence_en_dias: 40,
    canje_pausado: true,
  },
];
