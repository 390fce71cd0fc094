/*
 * Lets a test steer and inspect the running server: plant faults, read recorded requests, reports
 * and outgoing messages, reset the data, and create members or tokens. Faults and recorded
 * requests live in the control object passed in the options, while the rest is read from or
 * written to the database and ctx. The restriction from onlyFromThisMachine is put on the app
 * before the first route is added. A typical run resets first, since a reset also drops the
 * planted faults and the recorded requests.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/password';
import { nowIso } from '../db/open';
import { DEMO_PASSWORD } from '../db/seed-data';
import { createMember, findMemberByEmail, isEmail, issueToken } from '../domain/members';
import { ApiError, notFound } from '../http/errors';
import { onlyFromThisMachine } from '../http/loopback';
import type { Fault, TestControl } from '../test-control/state';

/**
 * Only path is required. The empty schema for body accepts any JSON value, so a fault can carry an
 * object, a list, text or null.
 */
const faultSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', enum: ['GET', 'POST'] },
    path: { type: 'string', minLength: 1, maxLength: 300 },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    status: { type: 'integer', minimum: 0, maximum: 599 },
    malformed: { type: 'boolean' },
    successFalse: { type: 'boolean' },
    body: {},
    times: { type: 'integer', minimum: 1 },
  },
};

/** Endpoints for end-to-end tests under /__test/; registered only when test control is on. */
export default async function testControlRoutes(
  app: FastifyInstance,
  opts: { control: TestControl },
): Promise<void> {
  const { ctx } = app;
  const { control } = opts;
  const { db } = ctx;
  onlyFromThisMachine(app);

  app.post<{ Body: Fault | Fault[] }>(
    '/faults',
    {
      schema: {
        body: { anyOf: [faultSchema, { type: 'array', items: faultSchema, maxItems: 50 }] },
      },
    },
    async (request, reply) => {
      // A single fault is wrapped in a list so both body shapes share one loop, and faults are
      // added in the order sent. The answer is what control lists afterwards, not an echo of the
      // body.
      for (const fault of Array.isArray(request.body) ? request.body : [request.body])
        control.addFault(fault);
      reply.status(201);
      return { faults: control.listFaults() };
    },
  );
  app.get('/faults', async () => ({ faults: control.listFaults() }));
  app.delete('/faults', async () => {
    control.clearFaults();
    return { success: true };
  });

  // The list is read from control on each call and not captured at registration, so the answer
  // stays right even if clearing swaps in a new array.
  app.get('/requests', async () => ({ requests: control.requests }));
  app.delete('/requests', async () => {
    control.clearRequests();
    return { success: true };
  });

  const kindQuery = {
    querystring: { type: 'object', properties: { kind: { type: 'string', maxLength: 40 } } },
  };

  app.get<{ Querystring: { kind?: string } }>(
    '/reports',
    { schema: kindQuery },
    async (request) => {
      // The kind is bound twice because each ? takes its own value. With null the first test is
      // true and every row passes; a plain kind = NULL would match none. The payload column holds
      // JSON text, so it is parsed to give the test an object, and a row with invalid JSON would
      // make the whole request fail.
      const rows = db
        .prepare(
          'SELECT id, kind, member_id, payload, created_at FROM reports WHERE (? IS NULL OR kind = ?) ORDER BY id',
        )
        .all(request.query.kind ?? null, request.query.kind ?? null) as { payload: string }[];
      return { reports: rows.map((r) => ({ ...r, payload: JSON.parse(r.payload) })) };
    },
  );

  app.get<{ Querystring: { kind?: string } }>(
    '/outbox',
    { schema: kindQuery },
    async (request) => ({
      outbox: db
        .prepare(
          'SELECT id, kind, recipient, body, created_at FROM outbox WHERE (? IS NULL OR kind = ?) ORDER BY id',
        )
        .all(request.query.kind ?? null, request.query.kind ?? null),
    }),
  );

  // An optional body { extraCars } reseeds with that many extra semi-new cars.
  app.post<{ Body: { extraCars?: number } | null }>(
    '/reset',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          additionalProperties: false,
          properties: { extraCars: { type: 'integer', minimum: 0, maximum: 20000 } },
        },
      },
    },
    async (request) => {
      // Faults and recorded requests go first, then the data is rebuilt. The answer waits for the
      // reseed, so a test can rely on the new data once it has the reply. A null body leaves
      // extraCars undefined.
      control.clearFaults();
      control.clearRequests();
      await ctx.reseed(request.body?.extraCars);
      return { success: true };
    },
  );

  app.post<{ Body: { email: string; expiresInSeconds?: number } }>(
    '/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string' }, expiresInSeconds: { type: 'integer' } },
        },
      },
    },
    async (request) => {
      // The schema sets no minimum for expiresInSeconds, so zero and negative values reach
      // issueToken unchanged, and an omitted one arrives as undefined.
      const member = findMemberByEmail(db, request.body.email);
      if (!member) throw notFound('ese miembro');
      return { token: issueToken(ctx, member, { ttlSeconds: request.body.expiresInSeconds }) };
    },
  );

  app.post<{ Body: { minAppVersion: number } }>(
    '/settings',
    {
      schema: {
        body: {
          type: 'object',
          required: ['minAppVersion'],
          properties: { minAppVersion: { type: 'integer', minimum: 0 } },
        },
      },
    },
    async (request) => {
      // Changes a field on the shared runtime object instead of replacing the object, so code
      // holding a reference to it sees the new value. The answer is a shallow copy.
      ctx.runtime.minAppVersion = request.body.minAppVersion;
      return { ...ctx.runtime };
    },
  );

  app.post<{
    Body: {
      name: string;
      email: string;
      password?: string;
      telefono?: string | null;
      cars?: boolean;
    };
  }>(
    '/members',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'email'],
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 100 },
            email: { type: 'string', maxLength: 254 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
            telefono: { type: ['string', 'null'], pattern: '^([0-9]{8})?$' },
            cars: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      // Both refusals come before the password is hashed, so a bad or taken address does not cost
      // that work.
      if (!isEmail(b.email)) throw new ApiError(400, 'El correo electrónico no es válido');
      if (findMemberByEmail(db, b.email)) throw new ApiError(409, 'Este correo ya está registrado');
      // An omitted password becomes the demo one. That password, sent or defaulted, takes its hash
      // from ctx; any other is hashed here at the configured cost.
      const password = b.password ?? DEMO_PASSWORD;
      const passwordHash =
        password === DEMO_PASSWORD
          ? await ctx.demoPasswordHash()
          : await hashPassword(password, ctx.passwordCost);
      // The phone pattern accepts an empty string, and || stores it as null; ?? would keep the
      // empty text.
      const member = createMember(db, {
        name: b.name,
        email: b.email,
        passwordHash,
        telefono: b.telefono || null,
      });
      if (b.cars) {
        const add = db.prepare(
          `INSERT INTO member_cars (member_id, tipo, placa, brand_id, line_id, anio, origen_id, servicio_id, tiene_seguro, insurer_id, seguro_gratis, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?, ?, ?, ?)`,
        );
        // The two cars cover both insurance cases: the first has insurer 3, the second has none.
        // If foreign keys are enforced, the brand, line and insurer ids must exist in the seeded
        // data.
        add.run(member.id, 'P', '777XYZ', 2, 201, 2020, '1', 3, null, nowIso());
        add.run(member.id, 'M', '555MNO', 8, 801, 2023, '0', null, '0', nowIso());
      }
      reply.status(201);
      return { id: member.id, token: issueToken(ctx, member) };
    },
  );
}
