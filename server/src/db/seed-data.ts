// Demo content of a fresh database. Dates are given as day offsets from the moment of seeding.

export const DEMO_PASSWORD = 'Quimbral2026';
/**
 * members.email is unique without regard to case, so another seeded address that differs from this
 * one only in capitals would be refused by the database.
 */
export const DEMO_EMAIL = 'demo@quimbral.gt';
/**
 * The account with almost nothing in it: member 2 has no phone, no birth date and no row in
 * MEMBER_CARS, and its inbox holds just the unread welcome message.
 */
export const NEW_MEMBER_EMAIL = 'nuevo@quimbral.gt';
/**
 * A real path with no member id in it, unlike users/1/ana-demo.svg. Member 2 stores this path,
 * whereas member 42 of the account seeds stores null, so code that looks for members without a
 * picture of their own meets both forms.
 */
export const DEFAULT_AVATAR = 'users/sin-foto.svg';

/**
 * The rows have the shape of DemoMember, and insertDemoMembers adds the password hash and the
 * creation time. MEMBER_CARS and INBOX name ids 1 and 2, so these rows must be in the database
 * before those: with foreign_keys on, a car of an absent member is refused. The ids must also stay
 * clear of 40 to 43, which ACCOUNT_MEMBERS takes.
 */
export const MEMBERS = [
  { id: 1, name: 'Ana Demo', email: DEMO_EMAIL, telefono: '55512345', fecha_nacimiento: '1990-04-18', avatar: 'users/1/ana-demo.svg' },
  { id: 2, name: 'Carlos Nuevo', email: NEW_MEMBER_EMAIL, telefono: null, fecha_nacimiento: null, avatar: DEFAULT_AVATAR },
];

export const CATALOGS: Record<string, [number, string][]> = {
  origen: [[1, 'Agencia'], [2, 'Importado']],
  servicio: [[1, 'Particular'], [2, 'Comercial'], [3, 'Taxi'], [4, 'Transporte de carga']],
  tipo_placa: [[1, 'P'], [2, 'M'], [3, 'C'], [4, 'A'], [5, 'O'], [6, 'CD'], [7, 'TC'], [8, 'U'], [9, 'MI']],
  tipo_vehiculo: [[1, 'Sedán'], [2, 'Hatchback'], [3, 'Camioneta'], [4, 'Pick-up']],
  transmision: [[1, 'Automática'], [2, 'Manual'], [3, 'CVT']],
  combustible: [[1, 'Gasolina'], [2, 'Diésel'], [3, 'Híbrido'], [4, 'Eléctrico']],
  tapiz: [[1, 'Tela'], [2, 'Cuero'], [3, 'Cuero sintético']],
  frenos: [[1, 'Disco en las 4 ruedas'], [2, 'Disco delantero, tambor trasero'], [3, 'ABS con disco']],
  vidrio: [[1, 'Eléctricos'], [2, 'Manuales'], [3, 'Eléctricos polarizados']],
};

/**
 * Pairs of [id, nombre]. FINES refers to these ids through a real foreign key, so the
 * municipalities go in before the fines, and one that a fine names cannot be dropped alone.
 * Example: the fine with 13 belongs to Antigua Guatemala. A municipality without fines, such as
 * 22, gives a lookup with an empty result.
 */
export const MUNIS: [number, string][] = [
  [1, 'Guatemala'], [2, 'Mixco'], [3, 'Villa Nueva'], [4, 'Santa Catarina Pinula'], [5, 'San José Pinula'],
  [6, 'Fraijanes'], [7, 'Villa Canales'], [8, 'Amatitlán'], [9, 'San Miguel Petapa'], [10, 'Chinautla'],
  [11, 'San Juan Sacatepéquez'], [12, 'San Pedro Sacatepéquez'], [13, 'Antigua Guatemala'], [14, 'Quetzaltenango'],
  [15, 'Escuintla'], [16, 'Cobán'], [17, 'Huehuetenango'], [18, 'Chimaltenango'], [19, 'Jalapa'], [20, 'Zacapa'],
  [21, 'Puerto Barrios'], [22, 'Flores'],
];

// Id 0 is the club's own roadside assistance at special prices, offered to cars without insurance.
export const INSURERS: [number, string, string, number][] = [
  [0, 'Asistencia Quimbral', '2200-1766', 0],
  [1, 'Seguros G&T', '2200-0001', 1],
  [2, 'Seguros El Roble', '2200-0002', 1],
  [3, 'Aseguradora General', '2200-0003', 1],
  [4, 'Seguros Universales', '2200-0004', 1],
  [5, 'Mapfre Guatemala', '2200-0005', 1],
  [6, 'Aseguradora Rural', '2200-0006', 1],
  [7, 'Seguros Agromercantil', '2200-0007', 1],
];

/** [id, nombre, icon slug ('' for none), lines [id, nombre, tipo_vehiculo]] */
export const BRANDS: [number, string, string, [number, string, number][]][] = [
  [1, 'Toyota', 'toyota', [[101, 'Corolla', 1], [102, 'Yaris', 2], [103, 'RAV4', 3], [104, 'Hilux', 4], [105, 'Land Cruiser Prado', 3], [106, 'Fortuner', 3]]],
  [2, 'Nissan', 'nissan', [[201, 'Sentra', 1], [202, 'Versa', 1], [203, 'Kicks', 3], [204, 'X-Trail', 3], [205, 'Frontier', 4], [206, 'March', 2]]],
  [3, 'Honda', 'honda', [[301, 'Civic', 1], [302, 'City', 1], [303, 'Fit', 2], [304, 'HR-V', 3], [305, 'CR-V', 3]]],
  [4, 'Mazda', 'mazda', [[401, 'Mazda 2', 2], [402, 'Mazda 3', 1], [403, 'CX-30', 3], [404, 'CX-5', 3], [405, 'BT-50', 4]]],
  [5, 'Hyundai', 'hyundai', [[501, 'Accent', 1], [502, 'Elantra', 1], [503, 'Creta', 3], [504, 'Tucson', 3], [505, 'Santa Fe', 3], [506, 'Grand i10', 2]]],
  [6, 'Kia', 'kia', [[601, 'Picanto', 2], [602, 'Rio', 1], [603, 'Seltos', 3], [604, 'Sportage', 3], [605, 'Sorento', 3]]],
  [7, 'Mitsubishi', 'mitsubishi', [[701, 'Mirage', 2], [702, 'ASX', 3], [703, 'Outlander', 3], [704, 'Montero Sport', 3], [705, 'L200', 4]]],
  [8, 'Suzuki', 'suzuki', [[801, 'Swift', 2], [802, 'Dzire', 1], [803, 'Vitara', 3], [804, 'Jimny', 3], [805, 'Ertiga', 3]]],
  [9, 'Chevrolet', 'chevrolet', [[901, 'Spark', 2], [902, 'Onix', 1], [903, 'Tracker', 3], [904, 'Colorado', 4]]],
  [10, 'Ford', 'ford', [[1001, 'Escape', 3], [1002, 'Explorer', 3], [1003, 'Ranger', 4]]],
  [11, 'Volkswagen', 'volkswagen', [[1101, 'Gol', 2], [1102, 'Jetta', 1], [1103, 'Tiguan', 3], [1104, 'Amarok', 4]]],
  [12, 'Isuzu', '', [[1201, 'D-Max', 4], [1202, 'MU-X', 3]]],
];

export interface SeedMemberCar {
  /**
   * tipo is the letter of the plate, such as 'P', and not the id that CATALOGS.tipo_placa gives
   * it. tipo and placa are null together when the car has no plate, as car 3 shows.
   */
  id: number; member_id: number; tipo: string | null; placa: string | null; brand_id: number; line_id: number;
  /**
   * tiene_seguro is a text with three states: '1' insured, '0' not insured, null not answered. The
   * string '0' is truthy in JavaScript, so a plain truth test would take car 2 for an insured one;
   * compare with the text instead. In the rows below insurer_id is set exactly where tiene_seguro
   * is '1'.
   */
  anio: number; origen_id: number; servicio_id: number; tiene_seguro: string | null; insurer_id: number | null;
  /**
   * Also a text: '1' on car 2, which has no insurance, and null on the other three cars.
   */
  seguro_gratis: string | null;
}

/**
 * The four cars belong to member 1 and differ in plate and insurance, so one log-in shows each
 * case. The plates tie in with FINES, where 123ABC has seven fines in four municipalities, 456DEF
 * has one and 321KLM none. The fines of 777XYZ match no car here, so they turn up only in a search
 * by plate. Car 4 is also of brand 12, whose icon slug is empty.
 */
export const MEMBER_CARS: SeedMemberCar[] = [
  // Plate with fines at several municipalities.
  { id: 1, member_id: 1, tipo: 'P', placa: '123ABC', brand_id: 1, line_id: 101, anio: 2019, origen_id: 1, servicio_id: 1, tiene_seguro: '1', insurer_id: 1, seguro_gratis: null },
  // Not insured: covered by the club's assistance.
  { id: 2, member_id: 1, tipo: 'P', placa: '456DEF', brand_id: 4, line_id: 404, anio: 2022, origen_id: 2, servicio_id: 1, tiene_seguro: '0', insurer_id: null, seguro_gratis: '1' },
  // No plate yet.
  { id: 3, member_id: 1, tipo: null, placa: null, brand_id: 3, line_id: 301, anio: 2017, origen_id: 1, servicio_id: 1, tiene_seguro: '1', insurer_id: 2, seguro_gratis: null },
  // Insurance question never answered.
  { id: 4, member_id: 1, tipo: 'C', placa: '321KLM', brand_id: 12, line_id: 1201, anio: 2015, origen_id: 2, servicio_id: 2, tiene_seguro: null, insurer_id: null, seguro_gratis: null },
];

/** [tipo, placa, muni, days ago, ubicacion, descripcion, monto in quetzales] */
export const FINES: [string | null, string, number, number, string, string, number][] = [
  ['P', '123ABC', 1, 12, 'Calzada Roosevelt y 30 avenida, zona 7', 'Exceso de velocidad captado por radar', 500],
  ['P', '123ABC', 1, 40, 'Avenida Las Américas y 18 calle, zona 13', 'Estacionarse en lugar prohibido', 300],
  ['P', '123ABC', 1, 95, 'Periférico y 32 calle, zona 11', 'Pasarse el semáforo en rojo', 1500],
  ['P', '123ABC', 2, 20, 'Calzada San Juan y 14 avenida, zona 1 de Mixco', 'Uso de teléfono celular al conducir', 700],
  ['P', '123ABC', 3, 8, 'Calzada Aguilar Batres km 15.5', 'Exceso de velocidad captado por radar', 500],
  ['P', '123ABC', 3, 61, 'Boulevard Villa Nueva, frente al centro comercial', 'Obstruir el paso peatonal', 250],
  ['P', '123ABC', 13, 150, '5a. avenida norte, Antigua Guatemala', 'Circular en calle peatonal', 1000],
  ['P', '456DEF', 1, 3, 'Boulevard Liberación y 6a. avenida, zona 9', 'Circular sin luces en horario nocturno', 350],
  ['P', '777XYZ', 1, 5, 'Carretera a El Salvador km 15, zona 15', 'Adelantar en línea continua', 1200],
  ['P', '777XYZ', 4, 30, 'Carretera a El Salvador km 17, Santa Catarina Pinula', 'Exceso de velocidad captado por radar', 500],
];

/**
 * Rows of [id, nombre, icono]. The offers refer to these ids by foreign key, so the categories go
 * in first. No row of OFFERS uses category 6, which leaves one category with an empty list. The
 * table also needs an orden, which the rows do not carry and the insert has to supply.
 */
export const OFFER_CATEGORIES: [number, string, string][] = [
  [1, 'Restaurantes', 'img/categorias/restaurantes.svg'],
  [2, 'Talleres y mantenimiento', 'img/categorias/talleres.svg'],
  [3, 'Repuestos y accesorios', 'img/categorias/repuestos.svg'],
  [4, 'Lavado y estética', 'img/categorias/lavado.svg'],
  [5, 'Llantas y baterías', 'img/categorias/llantas.svg'],
  [6, 'Hoteles y turismo', 'img/categorias/hoteles.svg'],
];

/** [id, nombre_comercial, avatar, banner_perfil, telefono_whatsapp] */
export const BUSINESSES: [number, string, string, string | null, string | null][] = [
  [1, 'Taller Los Próceres', 'establecimientos/taller-los-proceres.svg', 'establecimientos/taller-los-proceres-portada.svg', '50255501001'],
  [2, 'AutoSpa Zona 10', 'establecimientos/autospa-zona-10.svg', null, null],
  [3, 'Llantas del Pacífico', 'establecimientos/llantas-del-pacifico.svg', 'establecimientos/llantas-del-pacifico-portada.svg', ''],
  [4, 'Repuestos La Económica', 'establecimientos/repuestos-la-economica.svg', null, '50255501004'],
  [5, 'Restaurante El Mirador', 'establecimientos/restaurante-el-mirador.svg', 'establecimientos/restaurante-el-mirador-portada.svg', '50255501005'],
  [6, 'Café de la Antigua', 'establecimientos/cafe-de-la-antigua.svg', null, null],
  [7, 'Baterías Express', 'establecimientos/baterias-express.svg', null, '50255501007'],
];

/** [business, name, telefono, address] */
export const BRANCHES: [number, string, string, string][] = [
  [1, 'Los Próceres zona 10', '2200-3101', '18 calle 5-56, zona 10, Guatemala'],
  [1, 'Los Próceres Mixco', '2200-3102', 'Calzada Roosevelt 22-43, zona 11 de Mixco'],
  [2, 'AutoSpa Zona 10', '2200-3201', '12 calle 2-25, zona 10, Guatemala'],
  [3, 'Pacífico Escuintla', '7880-3301', '1a. avenida 3-20, zona 1, Escuintla'],
  [3, 'Pacífico Villa Nueva', '2200-3302', 'Calzada Aguilar Batres km 16, Villa Nueva'],
  [3, 'Pacífico Carretera a El Salvador', '2200-3303', 'Carretera a El Salvador km 14.5'],
  [4, 'La Económica Centro', '2200-3401', '10a. avenida 15-10, zona 1, Guatemala'],
  [5, 'El Mirador Cayalá', '2200-3501', 'Paseo Cayalá, zona 16, Guatemala'],
  [5, 'El Mirador Antigua', '7832-3502', '4a. calle oriente 14, Antigua Guatemala'],
  [7, 'Baterías Express Naranjo', '2200-3701', 'Boulevard El Naranjo 23-01, zona 4 de Mixco'],
];

/**
 * An offer in short form: business and category are the ids that go to business_id and
 * category_id, and both must exist in BUSINESSES and OFFER_CATEGORIES before the offer is
 * inserted.
 */
export interface SeedOffer {
  /**
   * artes is a number here, from 0 to 3 in the rows below, while the offers.artes column is a text
   * that defaults to '[]'. The value therefore has to be converted on the way to the table and
   * cannot just be copied.
   */
  id: number; business: number; category: number; titulo: string; detalle: string; artes: number;
  /**
   * precio_original is 0 when no former price is given. precio_formateado is finished text and not
   * a number: 'Q360.00', 'GRATIS', '15% de descuento' or empty. Nothing ties the two fields
   * together, so a change of one needs the other checked: offer 1 promises 20% off 450, and 450 ×
   * 0.8 = 360. vence_en_dias counts forward from the seeding, so a negative value is an offer that
   * has already expired.
   */
  precio_original: number; precio_formateado: string; vence_en_dias: number;
}

/**
 * The ids are fixed because other lists point at them: BANNERS at 1 and 9, INBOX at 1 and 12.
 * Those oferta_id columns have no foreign key, so renumbering an offer breaks the links without an
 * error. Offer 12 ended ten days before the seeding and goes with the inbox message marked
 * 'vencido'. Offer 13 has a price with a fraction and a formatted price with a thousands comma.
 * Offer 11 belongs to business 6, which has no branch, while business 7 has a branch but no offer.
 */
export const OFFERS: SeedOffer[] = [
  { id: 1, business: 1, category: 2, titulo: 'Cambio de aceite y filtro con 20% de descuento', detalle: 'Incluye aceite sintético hasta 5 litros, filtro original y revisión de 20 puntos. Presenta tu app Quimbral en el taller.', artes: 2, precio_original: 450, precio_formateado: 'Q360.00', vence_en_dias: 45 },
  { id: 2, business: 1, category: 2, titulo: 'Alineación y balanceo gratis con tu servicio mayor', detalle: 'Válido de lunes a viernes. Agenda tu cita con anticipación.', artes: 1, precio_original: 0, precio_formateado: 'GRATIS', vence_en_dias: 30 },
  { id: 3, business: 2, category: 4, titulo: 'Lavado completo y encerado', detalle: 'Lavado de carrocería, aspirado, limpieza de vidrios y encerado a mano.', artes: 0, precio_original: 250, precio_formateado: 'Q175.00', vence_en_dias: 60 },
  { id: 4, business: 2, category: 4, titulo: 'Limpieza de tapicería 2x1', detalle: 'Paga la limpieza de un vehículo y la del segundo va por nuestra cuenta.', artes: 1, precio_original: 0, precio_formateado: '', vence_en_dias: 20 },
  { id: 5, business: 3, category: 5, titulo: '15% de descuento en llantas rin 15 a 17', detalle: 'Aplica en marcas seleccionadas. Incluye montaje y válvulas.', artes: 2, precio_original: 0, precio_formateado: '15% de descuento', vence_en_dias: 90 },
  { id: 6, business: 3, category: 5, titulo: 'Rotación de llantas gratis', detalle: 'Con la compra de cualquier servicio de mantenimiento.', artes: 0, precio_original: 0, precio_formateado: '', vence_en_dias: 15 },
  { id: 7, business: 4, category: 3, titulo: 'Kit de frenos delanteros', detalle: 'Pastillas y discos para sedanes y camionetas compactas. Instalación no incluida.', artes: 1, precio_original: 890, precio_formateado: 'Q650.00', vence_en_dias: 40 },
  { id: 8, business: 4, category: 3, titulo: 'Plumillas limpiaparabrisas 2x1', detalle: 'Prepárate para la época de lluvia con plumillas de silicón.', artes: 1, precio_original: 120, precio_formateado: 'Q60.00', vence_en_dias: 25 },
  { id: 9, business: 5, category: 1, titulo: 'Postre gratis con tu almuerzo ejecutivo', detalle: 'De lunes a viernes de 12:00 a 15:00 horas. Un postre por persona.', artes: 3, precio_original: 0, precio_formateado: 'Postre gratis', vence_en_dias: 35 },
  { id: 10, business: 5, category: 1, titulo: '10% en tu cuenta de fin de semana', detalle: 'Sábados y domingos, en consumo mínimo de Q200.', artes: 1, precio_original: 0, precio_formateado: '10% de descuento', vence_en_dias: 50 },
  { id: 11, business: 6, category: 1, titulo: 'Café americano y pan dulce por Q25', detalle: 'Café de altura de Antigua Guatemala con pan dulce del día.', artes: 1, precio_original: 38, precio_formateado: 'Q25.00', vence_en_dias: 70 },
  { id: 12, business: 1, category: 2, titulo: 'Revisión de frenos gratis', detalle: 'Promoción de temporada.', artes: 1, precio_original: 0, precio_formateado: 'GRATIS', vence_en_dias: -10 },
  { id: 13, business: 3, category: 5, titulo: 'Batería con instalación gratis', detalle: 'Baterías libres de mantenimiento con 18 meses de garantía.', artes: 1, precio_original: 1250.5, precio_formateado: 'Q1,099.00', vence_en_dias: 60 },
];

/**
 * Rows of [id, nombre, icono], needed before the messages because inbox.category_id is a foreign
 * key. WELCOME_MESSAGE relies on id 2. Unlike the offer categories, this table has no orden
 * column, so no display order is stored besides the id.
 */
export const INBOX_CATEGORIES: [number, string, string][] = [
  [1, 'Promociones', 'img/inbox/promociones.svg'],
  [2, 'Avisos del club', 'img/inbox/avisos.svg'],
  [3, 'Multas', 'img/inbox/multas.svg'],
  [4, 'Beneficios', 'img/inbox/beneficios.svg'],
];

/**
 * A message without an id: the inbox key is an INTEGER PRIMARY KEY, so SQLite assigns one when the
 * insert leaves it out. A new message therefore needs no free number, but no other seed can refer
 * to a message by id either.
 */
export interface SeedMessage {
  /**
   * category goes to category_id and must be an id of INBOX_CATEGORIES. A missing subtitle is
   * null, not an empty text.
   */
  member_id: number; category: number; titulo: string; subtitulo: string | null; descripcion: string;
  /**
   * redireccion tells which target the message has. 'oferta' and 'vencido' come with an oferta_id,
   * 'url' comes with a url, and 'encuesta' has neither. Both null and '' occur for a message that
   * leads nowhere, so code must treat the two alike. The picture paths differ in form: imagen
   * starts with 'inbox/', avatar_est with 'img/'.
   */
  mensaje: string; imagen: string | null; avatar_est: string | null; redireccion: string | null;
  /**
   * leido is 0 or 1, since SQLite has no boolean type and better-sqlite3 does not bind true or
   * false. dias counts back from the seeding, the opposite direction to vence_en_dias of an offer:
   * the message about the fine of P456DEF has 3, like the fine itself.
   */
  oferta_id: number | null; url: string | null; leido: number; dias: number;
}

/**
 * One text for the welcome of both demo members, so the two inbox rows cannot drift apart. Those
 * rows take the three texts from here but write their category as a plain 2, so a change of
 * category has to be made there as well.
 */
export const WELCOME_MESSAGE = {
  category: 2,
  titulo: 'Te damos la bienvenida a Quimbral',
  descripcion: 'Ya eres parte del club.',
  mensaje: 'Registra tus autos para consultar tus multas, recibir ofertas de nuestros socios y tener a mano los teléfonos de emergencia.',
};

/**
 * Member 1 has six messages, four of them unread, and member 2 has one unread. The rows are not in
 * date order and two of them share day 3, so a list sorted by date alone has a tie. The url of the
 * rain message holds blanks, a comma, parentheses and an accented letter unescaped, so code that
 * opens it cannot assume an encoded address. The message about the new fine repeats the amount,
 * plate and car from FINES and MEMBER_CARS; change them together.
 */
export const INBOX: SeedMessage[] = [
  { member_id: 1, category: 1, titulo: '¡Cambio de aceite con 20% de descuento!', subtitulo: 'Solo para socios Quimbral', descripcion: 'Taller Los Próceres te consiente este mes.', mensaje: 'Agenda tu cambio de aceite y filtro y recibe 20% de descuento presentando tu app.', imagen: 'inbox/cambio-de-aceite.svg', avatar_est: 'img/establecimientos/taller-los-proceres.svg', redireccion: 'oferta', oferta_id: 1, url: null, leido: 0, dias: 1 },
  { member_id: 1, category: 2, titulo: 'Consejos para manejar bajo la lluvia', subtitulo: null, descripcion: 'Lee nuestra guía de temporada.', mensaje: 'Revisa tus plumillas, tus llantas y tus luces antes de salir. Más consejos en nuestro blog.', imagen: null, avatar_est: null, redireccion: 'url', oferta_id: null, url: 'https://quimbral.gt/blog/manejar-bajo-la-lluvia?origen=app&tema=lluvia, frenos (guía)', leido: 0, dias: 3 },
  { member_id: 1, category: 1, titulo: 'Revisión de frenos gratis', subtitulo: 'Promoción de temporada', descripcion: 'Esta oferta terminó.', mensaje: 'Gracias por tu interés. Pronto tendremos nuevas promociones para ti.', imagen: 'inbox/revision-de-frenos.svg', avatar_est: 'img/establecimientos/taller-los-proceres.svg', redireccion: 'vencido', oferta_id: 12, url: null, leido: 1, dias: 20 },
  { member_id: 1, category: 2, titulo: WELCOME_MESSAGE.titulo, subtitulo: null, descripcion: WELCOME_MESSAGE.descripcion, mensaje: WELCOME_MESSAGE.mensaje, imagen: null, avatar_est: null, redireccion: null, oferta_id: null, url: null, leido: 1, dias: 60 },
  { member_id: 1, category: 4, titulo: 'Cuéntanos cómo te fue', subtitulo: 'Encuesta de servicio', descripcion: 'Tu opinión nos ayuda a mejorar.', mensaje: 'Pronto podrás calificar a nuestros socios desde la app.', imagen: null, avatar_est: 'img/establecimientos/autospa-zona-10.svg', redireccion: 'encuesta', oferta_id: null, url: null, leido: 0, dias: 2 },
  { member_id: 1, category: 3, titulo: 'Nueva multa para P456DEF', subtitulo: null, descripcion: 'Municipalidad de Guatemala.', mensaje: 'Se registró una multa de Q350.00 para tu Mazda CX-5. Consulta el detalle en la pestaña Multas.', imagen: null, avatar_est: null, redireccion: '', oferta_id: null, url: null, leido: 0, dias: 3 },
  { member_id: 2, category: 2, titulo: WELCOME_MESSAGE.titulo, subtitulo: null, descripcion: WELCOME_MESSAGE.descripcion, mensaje: WELCOME_MESSAGE.mensaje, imagen: null, avatar_est: null, redireccion: null, oferta_id: null, url: null, leido: 0, dias: 0 },
];

/** [id, rule, titulo, class, icono] */
export const EMERGENCY_GROUPS: [number, string, string, string, string][] = [
  [1, 'aseguradora', 'Cabina de emergencia de tu aseguradora', 'danger', 'call'],
  [2, 'asistencia', 'Asistencia vial Quimbral a precios especiales', 'warning', 'construct'],
  [3, 'sin_aseguradora', 'Agrega tu aseguradora', 'medium', 'add-circle'],
];

/** [id, nombre, avatar, telefono_whatsapp] */
export const DEALERS: [number, string, string, string | null][] = [
  [1, 'AutoCentro Roosevelt', 'concesionarios/autocentro-roosevelt.svg', '50255502001'],
  [2, 'Motores del Sur', 'concesionarios/motores-del-sur.svg', ''],
  [3, 'Seminuevos La Aurora', 'concesionarios/seminuevos-la-aurora.svg', null],
  [4, 'Grupo Vista Hermosa', 'concesionarios/grupo-vista-hermosa.svg', '50255502004'],
];

/**
 * A car in short form, where an optional field left out means that the value is unknown, which is
 * not the same as 0. The table also requires a brand, a currency and a first picture, none of
 * which is a field here, so the seeding has to add them. The brand follows from the line: 104
 * stands under Toyota in BRANDS, so brand_id is 1.
 */
export interface SeedCarForSale {
  /**
   * origen splits the market into 1 for new and 2 for semi-new cars. It is not the same as origin
   * further down, which goes with origin_id: car 7 has origen 1 and origin 2.
   */
  id: number; origen: 1 | 2; line: number; anio: number; dealer: number; precio_normal: number;
  /**
   * precio_normal_o may be left out here, yet its column is NOT NULL without a default, so the
   * insert needs a value for it. Where precio_especial is given, the three prices fall in order,
   * as on car 1: 239900, 229900, 219900. precio_desde is a 0 or 1 flag; its column default applies
   * only when the insert omits the column, as an explicit NULL is refused. recorrido is given for
   * the semi-new cars, and 0 is a value of its own, on car 21.
   */
  precio_normal_o?: number; precio_especial?: number; precio_desde?: number; recorrido?: number;
  /**
   * cuota_mensual occurs as an amount, as 0 on car 3 and left out on car 5, so code that shows it
   * has to decide about 0 as well as about a missing value. It can have a fraction, 5250.5 on car
   * 6, which the REAL column keeps.
   */
  cuota_mensual?: number | null; descripcion?: string; origin?: number; transmision?: number; motor?: number;
  /**
   * combustible, tapiz, frenos and vidrio are ids from the lists of the same name in CATALOGS, so
   * combustible 3 on car 2 is Híbrido. Their columns have no foreign key, and a wrong id would go
   * in unnoticed. colors is one text with commas between the names, not an array.
   */
  combustible?: number; puertas?: number; tapiz?: number; frenos?: number; vidrio?: number; colors?: string;
  /**
   * cerradura_central has three states: 1, 0 and left out, the last on car 22. artes is a number
   * as on the offers, but it can be null, on cars 3, 11 and 18, and its column accepts NULL. dias
   * counts back from the seeding to the day of publication.
   */
  cerradura_central?: number; artes?: number | null; dias: number;
}

/**
 * Ids 1 to 12 are new cars and 13 to 24 semi-new ones, so generated extra cars must not take an id
 * from this range. BANNERS names cars 1, 4 and 13 through auto_id, which has no foreign key, so
 * those ids must stay with a fitting car: the banner for the Corolla 2026 leads to car 1. Each
 * line must exist in BRANDS and each dealer in DEALERS, and both lists go in first because the
 * table checks them.
 */
export const CARS_FOR_SALE: SeedCarForSale[] = [
  // New cars
  { id: 1, origen: 1, line: 101, anio: 2026, dealer: 1, precio_normal: 229900, precio_normal_o: 239900, precio_especial: 219900, precio_desde: 1, cuota_mensual: 3890, descripcion: 'Corolla 2026 con Toyota Safety Sense, pantalla de 9 pulgadas y cámara de retroceso.', origin: 1, transmision: 3, motor: 1800, combustible: 3, puertas: 4, tapiz: 1, frenos: 3, vidrio: 1, colors: 'Blanco perla, gris plata, negro', cerradura_central: 1, artes: 3, dias: 5 },
  { id: 2, origen: 1, line: 103, anio: 2026, dealer: 1, precio_normal: 359900, precio_desde: 1, cuota_mensual: 5990, descripcion: 'RAV4 híbrida con tracción integral.', origin: 1, transmision: 3, motor: 2500, combustible: 3, puertas: 5, tapiz: 3, frenos: 3, vidrio: 1, colors: 'Rojo, blanco', cerradura_central: 1, artes: 2, dias: 8 },
  { id: 3, origen: 1, line: 104, anio: 2026, dealer: 1, precio_normal: 325000, precio_desde: 0, cuota_mensual: 0, origin: 1, transmision: 2, motor: 2400, combustible: 2, puertas: 4, colors: 'Blanco', cerradura_central: 0, artes: null, dias: 10 },
  { id: 4, origen: 1, line: 203, anio: 2026, dealer: 4, precio_normal: 189900, precio_normal_o: 199900, precio_especial: 184900, precio_desde: 0, cuota_mensual: 2990, descripcion: 'Kicks con pantalla táctil y asistente de frenado.', origin: 1, transmision: 3, motor: 1600, combustible: 1, puertas: 5, tapiz: 1, frenos: 2, vidrio: 1, colors: 'Naranja, gris', cerradura_central: 1, artes: 2, dias: 3 },
  { id: 5, origen: 1, line: 205, anio: 2025, dealer: 4, precio_normal: 289000, precio_desde: 1, descripcion: 'Frontier doble cabina 4x4.', origin: 1, transmision: 2, motor: 2500, combustible: 2, puertas: 4, tapiz: 1, colors: 'Plata', cerradura_central: 1, artes: 1, dias: 30 },
  { id: 6, origen: 1, line: 305, anio: 2026, dealer: 2, precio_normal: 334900, precio_desde: 0, cuota_mensual: 5250.5, descripcion: 'CR-V turbo con Honda Sensing.', origin: 1, transmision: 3, motor: 1500, combustible: 1, puertas: 5, tapiz: 2, frenos: 3, vidrio: 3, colors: 'Azul, negro', cerradura_central: 1, artes: 3, dias: 2 },
  { id: 7, origen: 1, line: 404, anio: 2026, dealer: 2, precio_normal: 279900, precio_normal_o: 289900, precio_especial: 269900, precio_desde: 1, origin: 2, transmision: 1, motor: 2500, combustible: 1, puertas: 5, tapiz: 2, colors: 'Rojo alma', cerradura_central: 1, artes: 2, dias: 12 },
  { id: 8, origen: 1, line: 504, anio: 2026, dealer: 4, precio_normal: 264900, precio_desde: 1, cuota_mensual: 4100, descripcion: 'Tucson con garantía de 5 años.', origin: 1, transmision: 1, motor: 2000, combustible: 1, puertas: 5, frenos: 3, vidrio: 1, colors: 'Blanco, gris', cerradura_central: 1, artes: 1, dias: 6 },
  { id: 9, origen: 1, line: 604, anio: 2026, dealer: 4, precio_normal: 249900, precio_desde: 0, descripcion: 'Sportage con techo panorámico.', origin: 1, transmision: 1, motor: 2000, combustible: 1, puertas: 5, tapiz: 3, colors: 'Verde, blanco', cerradura_central: 1, artes: 2, dias: 9 },
  { id: 10, origen: 1, line: 801, anio: 2026, dealer: 3, precio_normal: 129900, precio_normal_o: 134900, precio_especial: 124900, precio_desde: 1, cuota_mensual: 1890, descripcion: 'Swift con bajo consumo de combustible.', origin: 1, transmision: 2, motor: 1200, combustible: 1, puertas: 5, tapiz: 1, frenos: 2, vidrio: 2, colors: 'Azul, rojo, blanco', cerradura_central: 1, artes: 1, dias: 4 },
  { id: 11, origen: 1, line: 705, anio: 2026, dealer: 3, precio_normal: 274900, precio_desde: 1, origin: 1, transmision: 2, motor: 2400, combustible: 2, puertas: 4, colors: 'Gris titanio', cerradura_central: 0, artes: null, dias: 15 },
  { id: 12, origen: 1, line: 1201, anio: 2026, dealer: 2, precio_normal: 299900, precio_desde: 0, cuota_mensual: 4690, descripcion: 'D-Max 4x4 de trabajo.', origin: 1, transmision: 2, motor: 3000, combustible: 2, puertas: 4, colors: 'Blanco', cerradura_central: 1, artes: 1, dias: 7 },
  // Semi-new cars
  { id: 13, origen: 2, line: 101, anio: 2021, dealer: 3, precio_normal: 154900, precio_normal_o: 154900, recorrido: 48500, descripcion: 'Un solo dueño, servicios de agencia.', origin: 1, transmision: 3, motor: 1800, combustible: 1, puertas: 4, tapiz: 1, frenos: 2, vidrio: 1, colors: 'Gris', cerradura_central: 1, artes: 2, dias: 1 },
  { id: 14, origen: 2, line: 201, anio: 2019, dealer: 3, precio_normal: 98500, precio_normal_o: 104900, precio_especial: 95000, recorrido: 72300.5, descripcion: 'Sentra SR, rines de 17 pulgadas.', origin: 2, transmision: 3, motor: 1800, combustible: 1, puertas: 4, colors: 'Negro', cerradura_central: 1, artes: 3, dias: 2 },
  { id: 15, origen: 2, line: 304, anio: 2020, dealer: 1, precio_normal: 169900, recorrido: 39800, cuota_mensual: 2850, origin: 1, transmision: 3, motor: 1800, combustible: 1, puertas: 5, tapiz: 2, vidrio: 3, colors: 'Blanco', cerradura_central: 1, artes: 1, dias: 3 },
  { id: 16, origen: 2, line: 402, anio: 2018, dealer: 2, precio_normal: 89900, recorrido: 91000, descripcion: 'Mazda 3 hatchback, bien cuidado.', origin: 2, transmision: 1, motor: 2000, combustible: 1, puertas: 5, tapiz: 1, frenos: 1, colors: 'Rojo', cerradura_central: 1, artes: 2, dias: 4 },
  { id: 17, origen: 2, line: 503, anio: 2022, dealer: 4, precio_normal: 149900, precio_normal_o: 159900, precio_especial: 142500, precio_desde: 0, recorrido: 22000, cuota_mensual: 2450, origin: 1, transmision: 1, motor: 1600, combustible: 1, puertas: 5, colors: 'Azul', cerradura_central: 1, artes: 1, dias: 5 },
  { id: 18, origen: 2, line: 602, anio: 2017, dealer: 3, precio_normal: 64900, recorrido: 110500, origin: 2, transmision: 2, motor: 1400, combustible: 1, puertas: 4, colors: 'Plata', cerradura_central: 0, artes: null, dias: 6 },
  { id: 19, origen: 2, line: 704, anio: 2019, dealer: 1, precio_normal: 229000, recorrido: 65400, descripcion: 'Montero Sport 4x4 diésel, siete asientos.', origin: 1, transmision: 1, motor: 2400, combustible: 2, puertas: 5, tapiz: 2, frenos: 1, vidrio: 1, colors: 'Blanco', cerradura_central: 1, artes: 3, dias: 7 },
  { id: 20, origen: 2, line: 804, anio: 2021, dealer: 2, precio_normal: 174900, recorrido: 18250, origin: 2, transmision: 2, motor: 1500, combustible: 1, puertas: 3, colors: 'Verde jungla', cerradura_central: 1, artes: 2, dias: 8 },
  { id: 21, origen: 2, line: 903, anio: 2020, dealer: 4, precio_normal: 119900, precio_desde: 1, recorrido: 0, origin: 1, transmision: 1, motor: 1200, combustible: 1, puertas: 5, colors: 'Gris', cerradura_central: 1, artes: 1, dias: 9 },
  { id: 22, origen: 2, line: 1003, anio: 2016, dealer: 3, precio_normal: 139900, recorrido: 132000, descripcion: 'Ranger XLT doble cabina.', origin: 2, transmision: 2, motor: 3200, combustible: 2, puertas: 4, tapiz: 1, colors: 'Azul', artes: 1, dias: 10 },
  { id: 23, origen: 2, line: 1102, anio: 2018, dealer: 1, precio_normal: 84900, recorrido: 87600, origin: 1, transmision: 1, motor: 1400, combustible: 1, puertas: 4, colors: 'Blanco', cerradura_central: 1, artes: 2, dias: 11 },
  { id: 24, origen: 2, line: 1202, anio: 2019, dealer: 2, precio_normal: 209900, recorrido: 70100, cuota_mensual: 3400, origin: 1, transmision: 1, motor: 3000, combustible: 2, puertas: 5, colors: 'Gris oscuro', cerradura_central: 1, artes: 1, dias: 12 },
];

/** [id, clasificacion, banner, tipo_redireccion, oferta, auto, link, business, brand] */
export const BANNERS: [number, number, string, string, number | null, number | null, string | null, number | null, number | null][] = [
  [1, 1, 'banners/corolla-2026.svg', 'auto', null, 1, null, null, 1],
  [2, 1, 'banners/nissan-kicks.svg', 'url', null, null, 'https://quimbral.gt/autos/nissan', null, 2],
  [3, 1, 'banners/financiamiento-autos-nuevos.svg', 'oferta', 1, null, null, null, null],
  [4, 2, 'banners/seminuevos-certificados.svg', 'auto', null, 13, null, null, null],
  [5, 2, 'banners/vende-tu-auto.svg', 'whatsapp', null, null, 'whatsapp://send?text=Hola.%20%20Quiero%20vender%20mi%20auto%20con%20Quimbral&phone=50255503001', null, null],
  [6, 3, 'banners/estrena-auto-nuevo.svg', 'auto', null, 4, null, null, null],
  [7, 3, 'banners/feria-de-autos.svg', 'url', null, null, 'https://quimbral.gt/feria-de-autos', null, null],
  [8, 3, 'banners/encuesta-autos.svg', 'encuesta', null, null, null, null, null],
  [9, 4, 'banners/mini-cambio-de-aceite.svg', 'oferta', 1, null, null, null, null],
  [10, 5, 'banners/ofertas-de-temporada.svg', 'oferta', 9, null, null, null, null],
  [11, 5, 'banners/socios-quimbral.svg', 'whatsapp', null, null, 'whatsapp://send?text=Hola.%20%20Quiero%20ser%20socio%20comercial%20de%20Quimbral&phone=50255503002', null, null],
  [12, 7, 'banners/los-proceres-aceite.svg', 'oferta', 1, null, null, 1, null],
  [13, 7, 'banners/el-mirador-almuerzos.svg', 'oferta', 9, null, null, 5, null],
  [14, 7, 'banners/el-mirador-fin-de-semana.svg', 'url', null, null, 'https://quimbral.gt/socios/el-mirador', 5, null],
];
