/*
 * Reads members' cars, turns their rows into the records the app uses, and checks a submitted car
 * before it is saved. The reading side joins names onto ids in SQL and carRecord nests them. The
 * saving side goes the other way: validateCar takes a loose body, resolves each id against the
 * tables that catalogues offers choices from, and returns either errors by field or values named
 * like the columns. It runs queries but stores nothing, so the caller must write the values.
 */
import type { MemberCar, ValidationErrors } from '../../../src/app/contract';
import type { Db } from '../db/open';

/**
 * Brand and line come from inner joins and are never null; names from left joins can be.
 * telefono_cabina is read for users of the row, and carRecord leaves it out.
 */
interface CarRow {
  id: number;
  tipo: string | null;
  placa: string | null;
  brand_id: number;
  brand_nombre: string;
  brand_icono: string;
  line_id: number;
  line_nombre: string;
  anio: number;
  origen_id: number;
  origen_nombre: string | null;
  servicio_id: number;
  servicio_nombre: string | null;
  tiene_seguro: string | null;
  insurer_id: number | null;
  insurer_nombre: string | null;
  telefono_cabina: string | null;
  seguro_gratis: string | null;
}

/**
 * Ends in its WHERE clause so that callers can append a further condition or an order. The member
 * is therefore the first parameter.
 */
const SELECT_CARS = `
  SELECT c.id, c.tipo, c.placa, c.brand_id, b.nombre AS brand_nombre, b.icono AS brand_icono, c.line_id,
         l.nombre AS line_nombre, c.anio, c.origen_id, o.nombre AS origen_nombre, c.servicio_id, s.nombre AS servicio_nombre,
         c.tiene_seguro, c.insurer_id, i.nombre AS insurer_nombre, i.telefono_cabina, c.seguro_gratis
  FROM member_cars c
  JOIN brands b ON b.id = c.brand_id
  JOIN lines l ON l.id = c.line_id
  LEFT JOIN catalog_items o ON o.kind = 'origen' AND o.id = c.origen_id
  LEFT JOIN catalog_items s ON s.kind = 'servicio' AND s.id = c.servicio_id
  LEFT JOIN insurers i ON i.id = c.insurer_id
  WHERE c.member_id = ?`;

export function memberCarRows(db: Db, memberId: number): CarRow[] {
  return db.prepare(`${SELECT_CARS} ORDER BY c.id`).all(memberId) as CarRow[];
}

/**
 * The member stays part of the condition, so the id of another member's car gives undefined.
 */
export function memberCarRow(db: Db, memberId: number, carId: number): CarRow | undefined {
  return db.prepare(`${SELECT_CARS} AND c.id = ?`).get(memberId, carId) as CarRow | undefined;
}

/**
 * Gives each choice twice, as a bare id and as a nested record, and validateCar accepts either. A
 * stored flag other than '1' or '0' becomes null, and missing texts become empty.
 */
export function carRecord(r: CarRow): MemberCar & { id: number } {
  return {
    id: r.id,
    marca: { id: r.brand_id, nombre: r.brand_nombre, icono: r.brand_icono },
    id_marca: r.brand_id,
    linea: { id: r.line_id, nombre: r.line_nombre },
    id_linea: r.line_id,
    anio: r.anio,
    origen: r.origen_id,
    origin: r.origen_nombre === null ? null : { id: r.origen_id, nombre: r.origen_nombre },
    id_servicio: r.servicio_id,
    servicio: r.servicio_nombre === null ? null : { id: r.servicio_id, nombre: r.servicio_nombre },
    tipo: r.tipo ?? '',
    placa: r.placa ?? '',
    tiene_seguro: r.tiene_seguro === '1' || r.tiene_seguro === '0' ? r.tiene_seguro : null,
    aseguradora_id: r.insurer_id,
    aseguradora:
      r.insurer_id === null ? null : { id: r.insurer_id, nombre: r.insurer_nombre ?? '' },
    seguro_gratis: r.seguro_gratis === '1' || r.seguro_gratis === '0' ? r.seguro_gratis : null,
  };
}

/**
 * Has the same keys as a record from carRecord, with nothing chosen. It is one shared object, so
 * copy it before filling it in.
 */
export const EMPTY_CAR: MemberCar = {
  id: 0,
  marca: null,
  id_marca: null,
  linea: null,
  id_linea: null,
  anio: null,
  origen: null,
  origin: null,
  id_servicio: null,
  servicio: null,
  tipo: '',
  placa: '',
  tiene_seguro: null,
  aseguradora_id: null,
  aseguradora: null,
  seguro_gratis: null,
};

/**
 * Lines are read once and dealt out to their brands in memory, which keeps their order by name; a
 * brand without lines gets an empty list. Insurers are limited to those with en_catalogo set, the
 * same condition validateCar applies.
 */
export function catalogues(db: Db) {
  const items = (kind: string) =>
    db.prepare('SELECT id, nombre FROM catalog_items WHERE kind = ? ORDER BY orden').all(kind) as {
      id: number;
      nombre: string;
    }[];
  const brands = db.prepare('SELECT id, nombre, icono FROM brands ORDER BY nombre').all() as {
    id: number;
    nombre: string;
    icono: string;
  }[];
  const lines = db.prepare('SELECT id, brand_id, nombre FROM lines ORDER BY nombre').all() as {
    id: number;
    brand_id: number;
    nombre: string;
  }[];
  return {
    marcas: brands.map((b) => ({
      ...b,
      lineas: lines.filter((l) => l.brand_id === b.id).map(({ id, nombre }) => ({ id, nombre })),
    })),
    origenes: items('origen'),
    servicios: items('servicio'),
    tipos: items('tipo_placa'),
    aseguradoras: db
      .prepare('SELECT id, nombre FROM insurers WHERE en_catalogo = 1 ORDER BY nombre')
      .all() as { id: number; nombre: string }[],
  };
}

/** null: not set (absent, null, 0, ""); NaN: present but not an id. */
function idValue(value: unknown): number | null {
  // The values that mean nothing was chosen come first, so that 0 and "0" ask for a choice instead
  // of being reported as an id that does not exist.
  if (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === '0' ||
    value === false
  )
    return null;
  // A fraction or a negative number gives NaN. NaN never equals itself, so callers have to test
  // for it with Number.isNaN.
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : NaN;
  // Spaces around the digits are allowed, so " 12 " gives 12.
  if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value)) return Number(value);
  return NaN;
}

/**
 * Null means the flag was not sent, undefined that it was sent with a value not understood. Text
 * such as "true" falls in the second group.
 */
function flagValue(value: unknown): '1' | '0' | null | undefined {
  if (value === undefined || value === null) return null;
  if (value === '1' || value === 1 || value === true) return '1';
  if (value === '0' || value === 0 || value === false) return '0';
  return undefined;
}

/**
 * The bare id wins whenever its key is present, even as null: {marca: {id: 7}} gives 7, but with
 * id_marca null beside it the result is null and the brand counts as not chosen.
 */
function idOf(body: Record<string, unknown>, idKey: string, itemKey: string): unknown {
  const item = body[itemKey];
  if (body[idKey] === undefined && item && typeof item === 'object')
    return (item as { id?: unknown }).id;
  return body[idKey];
}

/**
 * insurer_id is filled only for an insured car and seguro_gratis only for an uninsured one; the
 * other of the two is null.
 */
export interface CarValues {
  tipo: string | null;
  placa: string | null;
  brand_id: number;
  line_id: number;
  anio: number;
  origen_id: number;
  servicio_id: number;
  tiene_seguro: '1' | '0';
  insurer_id: number | null;
  seguro_gratis: '1' | '0' | null;
}

/**
 * Checks a car save body. Errors come one entry per field, in the order of the form
 * (plate, identification, insurance), each a list of texts.
 */
export function validateCar(
  db: Db,
  memberId: number,
  carId: number,
  body: Record<string, unknown>,
  currentYear = new Date().getFullYear(),
): { errors: ValidationErrors; values?: CarValues } {
  // Object keys keep the order in which they were added, so the order of the checks below is the
  // order of the errors.
  const errors: Record<string, string[]> = {};
  const add = (field: string, message: string) => (errors[field] ??= []).push(message);
  const exists = (sql: string, ...params: unknown[]) =>
    db.prepare(sql).get(...params) !== undefined;

  // The plate type is optional, but one that is sent must match a catalogue name after trimming
  // and upper-casing. A value that is not text is turned into an empty string and goes through the
  // same lookup.
  let tipo: string | null = null;
  if (body['tipo'] !== undefined && body['tipo'] !== null && body['tipo'] !== '') {
    tipo = typeof body['tipo'] === 'string' ? body['tipo'].trim().toUpperCase() : '';
    if (!exists("SELECT 1 FROM catalog_items WHERE kind = 'tipo_placa' AND nombre = ?", tipo))
      add('tipo', 'El tipo de placa no es válido');
  }

  let placa: string | null = null;
  const rawPlaca = body['placa'];
  if (rawPlaca !== undefined && rawPlaca !== null && rawPlaca !== '') {
    if (typeof rawPlaca !== 'string' && typeof rawPlaca !== 'number') {
      add('placa', 'La placa debe ser un texto');
    } else {
      // Normalised before the checks, so " p123abc " is tested and returned as "P123ABC". A plate
      // sent as a number is accepted too.
      placa = String(rawPlaca).trim().toUpperCase();
      if (!/^[A-Z0-9]*$/.test(placa)) add('placa', 'La placa solo puede tener letras y números');
      if (placa.length > 10) add('placa', 'La placa puede tener como máximo 10 caracteres');
      // A plate of nothing but spaces counts as none. The search for a duplicate runs only on a
      // well-formed plate, skips the car being saved so it can keep its own, and looks only among
      // this member's cars. COALESCE makes a stored null type equal to a type not given, since SQL
      // never finds null equal to null.
      if (placa === '') placa = null;
      else if (
        !errors['placa'] &&
        exists(
          "SELECT 1 FROM member_cars WHERE member_id = ? AND id <> ? AND UPPER(placa) = ? AND COALESCE(tipo, '') = ?",
          memberId,
          carId,
          placa,
          tipo ?? '',
        )
      ) {
        add('placa', 'Ya registraste un auto con esta placa');
      }
    }
  }

  const brandId = idValue(idOf(body, 'id_marca', 'marca'));
  // Remembered for the line check below: with a bad brand, the line is not also reported as
  // belonging to another one.
  const brandOk =
    brandId !== null &&
    !Number.isNaN(brandId) &&
    exists('SELECT 1 FROM brands WHERE id = ?', brandId);
  if (brandId === null) add('id_marca', 'Elige la marca');
  else if (!brandOk) add('id_marca', 'La marca elegida no existe');

  // The line is looked up alone first and then together with the brand, so that an unknown line
  // and a line of another brand get different messages.
  const lineId = idValue(idOf(body, 'id_linea', 'linea'));
  if (lineId === null) add('id_linea', 'Elige la línea');
  else if (Number.isNaN(lineId) || !exists('SELECT 1 FROM lines WHERE id = ?', lineId))
    add('id_linea', 'La línea elegida no existe');
  else if (
    brandOk &&
    !exists('SELECT 1 FROM lines WHERE id = ? AND brand_id = ?', lineId, brandId)
  ) {
    add('id_linea', 'La línea elegida no pertenece a la marca');
  }

  // Four digits sent as text become a number, so "2018" gives 2018. Text like "18" stays text and
  // fails the range check, which includes both 1960 and currentYear.
  const rawAnio = body['anio'];
  const anio =
    typeof rawAnio === 'string' && /^\s*\d{4}\s*$/.test(rawAnio) ? Number(rawAnio) : rawAnio;
  if (anio === undefined || anio === null || anio === '' || anio === 0)
    add('anio', 'Elige el modelo (año)');
  else if (
    typeof anio !== 'number' ||
    !Number.isInteger(anio) ||
    anio < 1960 ||
    anio > currentYear
  ) {
    add('anio', `El modelo debe ser un año entre 1960 y ${currentYear}`);
  }

  // Here the bare id is called origen and the nested record origin, as in carRecord.
  const origenId = idValue(idOf(body, 'origen', 'origin'));
  if (origenId === null) add('origen', 'Elige el origen');
  else if (
    Number.isNaN(origenId) ||
    !exists("SELECT 1 FROM catalog_items WHERE kind = 'origen' AND id = ?", origenId)
  ) {
    add('origen', 'El origen elegido no existe');
  }

  const servicioId = idValue(idOf(body, 'id_servicio', 'servicio'));
  if (servicioId === null) add('id_servicio', 'Elige el tipo de servicio');
  else if (
    Number.isNaN(servicioId) ||
    !exists("SELECT 1 FROM catalog_items WHERE kind = 'servicio' AND id = ?", servicioId)
  ) {
    add('id_servicio', 'El servicio elegido no existe');
  }

  // Null and undefined are both falsy, so a missing answer and one not understood get the same
  // message.
  const seguro = flagValue(body['tiene_seguro']);
  let insurerId: number | null = null;
  let gratis: '1' | '0' | null = null;
  if (!seguro) {
    add('tiene_seguro', 'Indica si tu vehículo está asegurado');
  } else if (seguro === '1') {
    // Read only for an insured car; an insurer sent along with '0' is ignored.
    insurerId = idValue(idOf(body, 'aseguradora_id', 'aseguradora'));
    if (insurerId === null) add('aseguradora_id', 'Elige tu aseguradora');
    else if (
      Number.isNaN(insurerId) ||
      !exists('SELECT 1 FROM insurers WHERE id = ? AND en_catalogo = 1', insurerId)
    ) {
      add('aseguradora_id', 'La aseguradora elegida no existe');
    }
  } else {
    // An unrecognised value is folded into null, so it is reported like a missing choice.
    gratis = flagValue(body['seguro_gratis']) ?? null;
    if (!gratis) add('seguro_gratis', 'Elige una de las promociones');
  }

  // The non-null assertions below depend on this exit: each required id that came out null or NaN
  // has added an error by now, so past this point those values are real ids.
  if (Object.keys(errors).length > 0) return { errors };
  return {
    errors,
    values: {
      tipo,
      placa,
      brand_id: brandId!,
      line_id: lineId!,
      anio: anio as number,
      origen_id: origenId!,
      servicio_id: servicioId!,
      tiene_seguro: seguro!,
      insurer_id: insurerId,
      seguro_gratis: gratis,
    },
  };
}
