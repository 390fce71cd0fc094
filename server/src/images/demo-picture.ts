// What every drawn demo picture takes from its path: its kind, its size and its colour.

const PALETTE = [
  '#d32f2f',
  '#212121',
  '#b71c1c',
  '#424242',
  '#c62828',
  '#37474f',
  '#8e2424',
  '#5d4037',
];

export type Kind =
  'badge' | 'avatar' | 'logo' | 'wide' | 'banner' | 'mini' | 'car' | 'offer' | 'photo';

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function kindOf(path: string): Kind {
  if (/^img\/(marcas|categorias|inbox)\//.test(path)) return 'badge';
  if (path.startsWith('storage/users/')) return 'avatar';
  if (/-portada\.\w+$/.test(path)) return 'wide';
  if (/^(img|storage)\/(establecimientos|concesionarios)\//.test(path)) return 'logo';
  if (path.startsWith('storage/banners/mini-')) return 'mini';
  if (path.startsWith('storage/banners/')) return 'banner';
  if (path.startsWith('storage/autos/')) return 'car';
  if (path.startsWith('img/ofertas/')) return 'offer';
  return 'photo';
}

export const SIZES: Record<Kind, [number, number]> = {
  badge: [128, 128],
  avatar: [200, 200],
  logo: [200, 200],
  wide: [1200, 500],
  banner: [1200, 400],
  mini: [1200, 240],
  car: [800, 600],
  // The shape of the offer detail's slides, so the whole picture shows there.
  offer: [800, 600],
  photo: [800, 500],
};

/** The picture's main colour, "#rrggbb", the same for the same path. */
export function colourOf(path: string): string {
  return PALETTE[hash(path) % PALETTE.length]!;
}

/** Paths the drawn pictures answer to: a drawing (.svg) or a photo (.png). */
export const SAFE_PICTURE_PATH = /^[a-z0-9][a-z0-9_/.-]{0,200}\.(svg|png)$/i;
