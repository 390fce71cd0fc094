// Each entry moves the database one version up; PRAGMA user_version records how far it got.
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    facebook_id TEXT UNIQUE,
    telefono TEXT,
    fecha_nacimiento TEXT,
    avatar TEXT,
    created_at TEXT NOT NULL
  );

  -- Pictures uploaded by members, served under /storage/<path>.
  CREATE TABLE images (
    path TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at TEXT NOT NULL
  );

  -- Only a masked number is kept; the full number and the CVV never reach the database.
  CREATE TABLE payment_data (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    numero_mascara TEXT,
    marca TEXT,
    nombre_tarjeta TEXT,
    card_date TEXT,
    nombre_factura TEXT,
    nit TEXT,
    direccion TEXT,
    membresia_hasta TEXT,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE phone_codes (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at TEXT NOT NULL
  );

  -- Small catalogues: kind is one of the fixed names used in code, never taken from a request.
  CREATE TABLE catalog_items (
    kind TEXT NOT NULL,
    id INTEGER NOT NULL,
    nombre TEXT NOT NULL,
    orden INTEGER NOT NULL,
    PRIMARY KEY (kind, id)
  );

  CREATE TABLE munis (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);

  CREATE TABLE insurers (
    id INTEGER PRIMARY KEY,
    nombre TEXT NOT NULL,
    telefono_cabina TEXT NOT NULL,
    en_catalogo INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE brands (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, icono TEXT NOT NULL DEFAULT '');

  CREATE TABLE lines (
    id INTEGER PRIMARY KEY,
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    nombre TEXT NOT NULL,
    tipo_vehiculo_id INTEGER NOT NULL
  );
  CREATE INDEX lines_brand ON lines(brand_id);

  CREATE TABLE member_cars (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    tipo TEXT,
    placa TEXT,
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    line_id INTEGER NOT NULL REFERENCES lines(id),
    anio INTEGER NOT NULL,
    origen_id INTEGER NOT NULL,
    servicio_id INTEGER NOT NULL,
    tiene_seguro TEXT,
    insurer_id INTEGER REFERENCES insurers(id),
    seguro_gratis TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX member_cars_member ON member_cars(member_id);

  CREATE TABLE fines (
    id INTEGER PRIMARY KEY,
    tipo TEXT,
    placa TEXT NOT NULL,
    muni_id INTEGER NOT NULL REFERENCES munis(id),
    fecha TEXT NOT NULL,
    ubicacion TEXT NOT NULL,
    descripcion TEXT NOT NULL,
    monto_centavos INTEGER NOT NULL
  );
  CREATE INDEX fines_plate ON fines(placa, muni_id);

  CREATE TABLE offer_categories (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, icono TEXT NOT NULL, orden INTEGER NOT NULL);

  CREATE TABLE businesses (
    id INTEGER PRIMARY KEY,
    nombre_comercial TEXT NOT NULL,
    avatar TEXT NOT NULL,
    banner_perfil TEXT,
    telefono_whatsapp TEXT
  );

  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    business_id INTEGER NOT NULL REFERENCES businesses(id),
    name TEXT NOT NULL,
    telefono TEXT NOT NULL,
    address TEXT NOT NULL
  );

  CREATE TABLE offers (
    id INTEGER PRIMARY KEY,
    business_id INTEGER NOT NULL REFERENCES businesses(id),
    category_id INTEGER NOT NULL REFERENCES offer_categories(id),
    titulo TEXT NOT NULL,
    detalle TEXT NOT NULL,
    artes TEXT NOT NULL DEFAULT '[]',
    precio_original REAL NOT NULL DEFAULT 0,
    precio_formateado TEXT NOT NULL DEFAULT '',
    vence_at TEXT NOT NULL
  );
  CREATE INDEX offers_category ON offers(category_id);

  CREATE TABLE inbox_categories (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, icono TEXT NOT NULL);

  CREATE TABLE inbox (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES inbox_categories(id),
    titulo TEXT NOT NULL,
    subtitulo TEXT,
    descripcion TEXT,
    mensaje TEXT,
    imagen TEXT,
    avatar_est TEXT,
    redireccion TEXT,
    oferta_id INTEGER,
    url TEXT,
    leido INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX inbox_member ON inbox(member_id);

  -- rule: which of the member's cars a group lists (see domain/sos.ts).
  CREATE TABLE emergency_groups (
    id INTEGER PRIMARY KEY,
    rule TEXT NOT NULL,
    titulo TEXT NOT NULL,
    class TEXT NOT NULL,
    icono TEXT NOT NULL,
    orden INTEGER NOT NULL
  );

  CREATE TABLE dealers (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, avatar TEXT NOT NULL, telefono_whatsapp TEXT);

  CREATE TABLE currencies (id INTEGER PRIMARY KEY, simbolo TEXT NOT NULL, codigo TEXT NOT NULL);

  CREATE TABLE cars_for_sale (
    id INTEGER PRIMARY KEY,
    origen INTEGER NOT NULL,
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    line_id INTEGER NOT NULL REFERENCES lines(id),
    anio INTEGER NOT NULL,
    dealer_id INTEGER NOT NULL REFERENCES dealers(id),
    currency_id INTEGER NOT NULL REFERENCES currencies(id),
    imagen_1 TEXT NOT NULL,
    artes TEXT,
    precio_normal REAL NOT NULL,
    precio_normal_o REAL NOT NULL,
    precio_especial REAL,
    precio_desde INTEGER NOT NULL DEFAULT 0,
    recorrido REAL,
    cuota_mensual REAL,
    descripcion TEXT,
    origin_id INTEGER,
    transmision_id INTEGER,
    motor INTEGER,
    combustible_id INTEGER,
    puertas INTEGER,
    tapiz_id INTEGER,
    frenos_id INTEGER,
    vidrio_id INTEGER,
    colors TEXT,
    cerradura_central INTEGER,
    publicado_at TEXT NOT NULL
  );
  CREATE INDEX cars_for_sale_origen ON cars_for_sale(origen, brand_id);

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    clasificacion INTEGER NOT NULL,
    banner TEXT NOT NULL,
    tipo_redireccion TEXT NOT NULL,
    oferta_id INTEGER,
    auto_id INTEGER,
    link TEXT,
    business_id INTEGER,
    brand_id INTEGER,
    orden INTEGER NOT NULL
  );
  CREATE INDEX banners_place ON banners(clasificacion);

  -- What the app reports and never reads back.
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    member_id INTEGER,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- Messages the service would hand to its e-mail and SMS providers.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('sms', 'email')),
    recipient TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // A business may pause the requests for one of its offers.
  `ALTER TABLE offers ADD COLUMN canje_pausado INTEGER NOT NULL DEFAULT 0;`,
  `
  -- Milliseconds since 1970 of the last password change; sessions issued before it are refused.
  ALTER TABLE members ADD COLUMN password_changed_at INTEGER NOT NULL DEFAULT 0;

  -- A new password sent by e-mail; it replaces the old one only when first used to log in.
  CREATE TABLE password_resets (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
  // An offer whose list and detail records carry their numbers as texts, as the club's service may.
  `ALTER TABLE offers ADD COLUMN numeros_en_texto INTEGER NOT NULL DEFAULT 0;`,
  `
  -- A change of e-mail ends the sessions issued before it, as a change of password does.
  ALTER TABLE members RENAME COLUMN password_changed_at TO credentials_changed_at;

  -- A new e-mail address waiting for the link sent to it; only a hash of the link's code is kept.
  CREATE TABLE email_changes (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    email TEXT NOT NULL,
    code_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL
  );

  -- Sessions ended by a log-out, kept until their tokens would have expired anyway.
  CREATE TABLE ended_sessions (
    id TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  `,
  `
  -- An offer or a car for sale shown to one member only (NULL: to every member).
  ALTER TABLE offers ADD COLUMN solo_socio_id INTEGER REFERENCES members(id);
  ALTER TABLE cars_for_sale ADD COLUMN solo_socio_id INTEGER REFERENCES members(id);
  `,
  `
  -- Ids of deleted accounts, never given to a new member: tokens, device markers and limits
  -- that name an id must not pass to someone else. Nothing else of the member is kept.
  CREATE TABLE retired_member_ids (id INTEGER PRIMARY KEY);
  `,
  `
  -- The Apple id (the token's sub) of a member who signed up with Apple.
  ALTER TABLE members ADD COLUMN apple_id TEXT;
  CREATE UNIQUE INDEX members_apple_id ON members(apple_id);
  `,
];

/** Tables emptied and refilled by a reseed, children before parents. */
export const SEEDED_TABLES = [
  'reports',
  'outbox',
  'banners',
  'cars_for_sale',
  'currencies',
  'dealers',
  'emergency_groups',
  'inbox',
  'inbox_categories',
  'offers',
  'branches',
  'businesses',
  'offer_categories',
  'fines',
  'member_cars',
  'lines',
  'brands',
  'insurers',
  'munis',
  'catalog_items',
  'phone_codes',
  'password_resets',
  'email_changes',
  'ended_sessions',
  'payment_data',
  'images',
  'members',
  'retired_member_ids',
] as const;
