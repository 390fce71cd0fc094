/*
 * Empties the seeded tables and refills them with demo data in a single transaction, so a failed
 * insert leaves the earlier contents in place. Rows come from constant lists, from helper modules
 * that add their own members and, on request, from a deterministic generator of extra cars for
 * sale. Dates are worked out as offsets from one instant, so the data keeps its relative ages
 * whenever it is seeded. Parents go in before the rows that carry their ids, such as brands before
 * cars.
 */
import type { Db } from './open';
import { SEEDED_TABLES } from './schema';
import { seedAccounts } from './seed-accounts';
import * as data from './seed-data';
import { seedInboxAndSos } from './seed-inbox-sos';
import { LIST_CASES_CARS, LIST_CASES_OFFERS, seedListCasesMember } from './seed-list-cases';
import { MORE_OFFERS } from './seed-offers-data';
import { MARKETPLACE_SEMI_NEW } from './seed-marketplace';

const DAY = 24 * 3600 * 1000;

/**
 * Gives an ISO date in UTC, days away from now (negative for the past) at about the given
 * Guatemala hour. The calendar day is the UTC day of the shifted instant. A late hour rolls over:
 * 23 becomes hour 29, which is 05:00 UTC on the next day.
 */
function daysFrom(now: number, days: number, hour = 10): string {
  const d = new Date(now + days * DAY);
  // The minutes vary with the day so that rows don't all share one time. For past days they are
  // negative and move the time back: -90 days gives -30, so hour 10 is stored as 15:30 UTC, 09:30
  // in Guatemala.
  d.setUTCHours(hour + 6, (days * 7) % 60, 0, 0); // hour given in Guatemala time (UTC-6)
  return d.toISOString();
}

/** Small deterministic generator so the extra cars are the same on every seed. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state is kept as an unsigned 32-bit number and moves one step per call, so each value
    // depends on how many calls came before it.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, which the index
    // calculations below rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedOptions {
  /** The hash of the demo password, computed once and reused for every demo member. */
  passwordHash: string;
  /**
   * How many generated cars to add after the listed ones; none when omitted, zero or negative.
   */
  extraCars?: number;
  /**
   * The instant in milliseconds that dates are counted from, the current time when omitted. Pass a
   * fixed value to get the same dates again.
   */
  now?: number;
}

/**
 * Makes a file name part: accents are split off and dropped, and each run of other characters
 * becomes one hyphen, so "Revisión de luces" gives "revision-de-luces". Since runs are already
 * collapsed, trimming one hyphen at each end is enough.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Empties every content table and fills it with the demo data. The settings table is kept. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const now = options.now ?? Date.now();
  const run = db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the SQL text from the schema's
    // constant list. A table left out of that list keeps its old rows, and their ids may clash
    // with the inserts below.
    for (const table of SEEDED_TABLES) db.prepare(`DELETE FROM ${table}`).run();

    const member = db.prepare(
      'INSERT INTO members (id, name, email, password_hash, telefono, fecha_nacimiento, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const m of data.MEMBERS) {
      member.run(
        m.id,
        m.name,
        m.email,
        options.passwordHash,
        m.telefono,
        m.fecha_nacimiento,
        m.avatar,
        daysFrom(now, -90),
      );
    }
    seedAccounts(db, options.passwordHash, daysFrom(now, -90), daysFrom(now, 20));
    // Offer 15 and cars 28 and 29, inserted further down, name this member's id in solo_socio_id.
    seedListCasesMember(db, options.passwordHash, daysFrom(now, -90));

    const catalog = db.prepare(
      'INSERT INTO catalog_items (kind, id, nombre, orden) VALUES (?, ?, ?, ?)',
    );
    for (const [kind, items] of Object.entries(data.CATALOGS)) {
      // orden is the position within its own kind and restarts at 0 for each, so reordering a list
      // in the data reorders that catalog.
      items.forEach(([id, nombre], i) => catalog.run(kind, id, nombre, i));
    }

    const muni = db.prepare('INSERT INTO munis (id, nombre) VALUES (?, ?)');
    for (const [id, nombre] of data.MUNIS) muni.run(id, nombre);

    const insurer = db.prepare(
      'INSERT INTO insurers (id, nombre, telefono_cabina, en_catalogo) VALUES (?, ?, ?, ?)',
    );
    // The row is spread into positional parameters, so its values must stay in the order of the
    // columns above. The same holds for the other spread rows below.
    for (const row of data.INSURERS) insurer.run(...row);

    const brand = db.prepare('INSERT INTO brands (id, nombre, icono) VALUES (?, ?, ?)');
    const line = db.prepare(
      'INSERT INTO lines (id, brand_id, nombre, tipo_vehiculo_id) VALUES (?, ?, ?, ?)',
    );
    for (const [id, nombre, icon, lines] of data.BRANDS) {
      brand.run(id, nombre, icon ? `img/marcas/${icon}.svg` : '');
      for (const [lineId, lineName, tipo] of lines) line.run(lineId, id, lineName, tipo);
    }

    const car = db.prepare(
      `INSERT INTO member_cars (id, member_id, tipo, placa, brand_id, line_id, anio, origen_id, servicio_id, tiene_seguro, insurer_id, seguro_gratis, created_at)
       VALUES (@id, @member_id, @tipo, @placa, @brand_id, @line_id, @anio, @origen_id, @servicio_id, @tiene_seguro, @insurer_id, @seguro_gratis, @created_at)`,
    );
    // The first car is dated 80 days ago and each following one a day later, so list order is also
    // age order.
    data.MEMBER_CARS.forEach((c, i) => car.run({ ...c, created_at: daysFrom(now, -80 + i) }));

    const fine = db.prepare(
      'INSERT INTO fines (tipo, placa, muni_id, fecha, ubicacion, descripcion, monto_centavos) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [tipo, placa, muniId, ago, ubicacion, descripcion, monto] of data.FINES) {
      // The hour varies from 7 to 18 with the age of the fine, and the amount is stored in whole
      // cents. Rounding is needed because 19.99 * 100 comes out just below 1999 in floating point.
      fine.run(
        tipo,
        placa,
        muniId,
        daysFrom(now, -ago, 7 + (ago % 12)),
        ubicacion,
        descripcion,
        Math.round(monto * 100),
      );
    }

    const category = db.prepare(
      'INSERT INTO offer_categories (id, nombre, icono, orden) VALUES (?, ?, ?, ?)',
    );
    data.OFFER_CATEGORIES.forEach(([id, nombre, icono], i) => category.run(id, nombre, icono, i));

    const business = db.prepare(
      'INSERT INTO businesses (id, nombre_comercial, avatar, banner_perfil, telefono_whatsapp) VALUES (?, ?, ?, ?, ?)',
    );
    for (const row of data.BUSINESSES) business.run(...row);
    const branch = db.prepare(
      'INSERT INTO branches (business_id, name, telefono, address) VALUES (?, ?, ?, ?)',
    );
    for (const row of data.BRANCHES) branch.run(...row);

    const offer = db.prepare(
      `INSERT INTO offers (id, business_id, category_id, titulo, detalle, artes, precio_original, precio_formateado, vence_at, canje_pausado, numeros_en_texto, solo_socio_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const o of [...data.OFFERS, ...MORE_OFFERS, ...LIST_CASES_OFFERS]) {
      // artes is only a count in the data; the paths are built from id and title, so editing a
      // title changes them. Offer 16 gets "img/ofertas/16-revision-de-luces-1.svg", and a count of
      // 0 is stored as an empty JSON list.
      const artes = Array.from(
        { length: o.artes },
        (_, i) => `img/ofertas/${o.id}-${slug(o.titulo).slice(0, 40)}-${i + 1}.svg`,
      );
      // Offers expire late in the Guatemala evening: offer 14, at 80 days, ends at 23:20, stored
      // as 05:20 UTC of the next day. Omitted flags become 0, and an omitted solo_socio becomes
      // NULL.
      offer.run(
        o.id,
        o.business,
        o.category,
        o.titulo,
        o.detalle,
        JSON.stringify(artes),
        o.precio_original,
        o.precio_formateado,
        daysFrom(now, o.vence_en_dias, 23),
        o.canje_pausado ? 1 : 0,
        o.numeros_en_texto ? 1 : 0,
        o.solo_socio ?? null,
      );
    }

    const inboxCategory = db.prepare(
      'INSERT INTO inbox_categories (id, nombre, icono) VALUES (?, ?, ?)',
    );
    for (const row of data.INBOX_CATEGORIES) inboxCategory.run(...row);
    const message = db.prepare(
      `INSERT INTO inbox (member_id, category_id, titulo, subtitulo, descripcion, mensaje, imagen, avatar_est, redireccion, oferta_id, url, leido, created_at)
       VALUES (@member_id, @category, @titulo, @subtitulo, @descripcion, @mensaje, @imagen, @avatar_est, @redireccion, @oferta_id, @url, @leido, @created_at)`,
    );
    for (const m of data.INBOX) message.run({ ...m, created_at: daysFrom(now, -m.dias, 9) });

    const group = db.prepare(
      'INSERT INTO emergency_groups (id, rule, titulo, class, icono, orden) VALUES (?, ?, ?, ?, ?, ?)',
    );
    data.EMERGENCY_GROUPS.forEach((row, i) => group.run(...row, i));

    const dealer = db.prepare(
      'INSERT INTO dealers (id, nombre, avatar, telefono_whatsapp) VALUES (?, ?, ?, ?)',
    );
    for (const row of data.DEALERS) dealer.run(...row);
    // The id must stay 1, because the insert for cars for sale writes 1 as its currency_id.
    db.prepare("INSERT INTO currencies (id, simbolo, codigo) VALUES (1, 'Q', 'GTQ')").run();

    // Looks up a line's brand id and both names by line id, since a car for sale gives only its
    // line while its row and picture paths need the brand too.
    const lineBrand = new Map<number, [number, string, string]>();
    for (const [brandId, brandName, , lines] of data.BRANDS) {
      for (const [lineId, lineName] of lines) lineBrand.set(lineId, [brandId, brandName, lineName]);
    }
    const forSale = db.prepare(
      `INSERT INTO cars_for_sale (id, origen, brand_id, line_id, anio, dealer_id, currency_id, imagen_1, artes, precio_normal,
         precio_normal_o, precio_especial, precio_desde, recorrido, cuota_mensual, descripcion, origin_id, transmision_id, motor,
         combustible_id, puertas, tapiz_id, frenos_id, vidrio_id, colors, cerradura_central, publicado_at, solo_socio_id)
       VALUES (@id, @origen, @brand_id, @line_id, @anio, @dealer, 1, @imagen_1, @artes, @precio_normal, @precio_normal_o,
         @precio_especial, @precio_desde, @recorrido, @cuota_mensual, @descripcion, @origin, @transmision, @motor, @combustible,
         @puertas, @tapiz, @frenos, @vidrio, @colors, @cerradura_central, @publicado_at, @solo_socio_id)`,
    );
    const insertCar = (c: data.SeedCarForSale) => {
      // A line id absent from the brand data makes this destructuring throw, which rolls back the
      // whole seed.
      const [brandId, brandName, lineName] = lineBrand.get(c.line)!;
      const base = `autos/${c.id}-${slug(`${brandName} ${lineName} ${c.anio}`)}`;
      // A missing count is stored as NULL, unlike 0, which gives an empty JSON list. The main
      // picture, without a number, is set apart from these.
      const artes =
        c.artes == null
          ? null
          : JSON.stringify(Array.from({ length: c.artes }, (_, i) => `${base}-${i + 1}.png`));
      // The order of keys matters: the nulls fill in what the car omits, the car's own values
      // replace them, and the computed values come last so that the JSON list replaces the plain
      // artes count.
      forSale.run({
        origin: null,
        transmision: null,
        motor: null,
        combustible: null,
        puertas: null,
        tapiz: null,
        frenos: null,
        vidrio: null,
        colors: null,
        cerradura_central: null,
        descripcion: null,
        cuota_mensual: null,
        recorrido: null,
        ...c,
        brand_id: brandId,
        line_id: c.line,
        imagen_1: `${base}.png`,
        artes,
        precio_normal_o: c.precio_normal_o ?? c.precio_normal,
        precio_especial: c.precio_especial ?? null,
        precio_desde: c.precio_desde ?? 0,
        publicado_at: daysFrom(now, -c.dias),
        solo_socio_id: c.solo_socio ?? null,
      });
    };
    const listed = [...data.CARS_FOR_SALE, ...MARKETPLACE_SEMI_NEW, ...LIST_CASES_CARS];
    for (const c of listed) insertCar(c);

    const extra = options.extraCars ?? 0;
    if (extra > 0) {
      // The fixed seed repeats the same draws, but the order of calls is part of the result:
      // adding, removing or moving a random() call changes the cars that follow.
      const random = prng(2026);
      const lines = [...lineBrand.keys()];
      const thisYear = new Date(now).getUTCFullYear();
      // Numbering starts after the greatest listed id, so generated cars cannot take the id of a
      // listed one.
      const firstId = Math.max(...listed.map((c) => c.id)) + 1;
      for (let i = 0; i < extra; i++) {
        const anio = thisYear - 1 - Math.floor(random() * 12);
        // Prices fall between 40,000 and 300,000, rounded to hundreds. About a quarter of the cars
        // also get a special price 5% lower, rounded the same way: 100,300 gives 95,300.
        const price = Math.round((40000 + random() * 260000) / 100) * 100;
        const special = random() < 0.25 ? Math.round((price * 0.95) / 100) * 100 : undefined;
        // Dealers are drawn as 1 up to the length of the list, which takes their ids to run from 1
        // without gaps.
        insertCar({
          id: firstId + i,
          origen: 2,
          line: lines[Math.floor(random() * lines.length)]!,
          anio,
          dealer: 1 + Math.floor(random() * data.DEALERS.length),
          precio_normal: price,
          precio_especial: special,
          precio_desde: random() < 0.2 ? 1 : 0,
          // 7,000 to 20,000 km a year of age.
          recorrido: Math.round((thisYear - anio) * (7000 + random() * 13000)),
          cuota_mensual: random() < 0.3 ? Math.round(price / 48) : null,
          origin: 1 + Math.floor(random() * 2),
          transmision: 1 + Math.floor(random() * 3),
          motor: 1000 + Math.floor(random() * 25) * 100,
          combustible: 1 + Math.floor(random() * 2),
          puertas: random() < 0.8 ? 4 + Math.floor(random() * 2) : 2,
          colors: ['Blanco', 'Gris', 'Negro', 'Rojo', 'Azul', 'Plata'][Math.floor(random() * 6)],
          cerradura_central: random() < 0.85 ? 1 : 0,
          artes: 1 + Math.floor(random() * 2),
          dias: 13 + Math.floor(random() * 300),
        });
      }
    }

    const banner = db.prepare(
      `INSERT INTO banners (id, clasificacion, banner, tipo_redireccion, oferta_id, auto_id, link, business_id, brand_id, orden)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    data.BANNERS.forEach((row, i) => banner.run(...row, i));

    // Runs after the brands, insurers and inbox categories its rows refer to, and within this same
    // transaction.
    seedInboxAndSos(db, options.passwordHash, (daysAgo) => daysFrom(now, -daysAgo, 9));
  });
  // The transaction call above only wraps the function; the deletes and inserts happen here, and
  // an error thrown inside undoes them and reaches the caller.
  run();
}
