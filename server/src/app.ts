import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import './context';
import type { AppContext } from './context';
import { TokenService } from './auth/jwt';
import { DEFAULT_COST, hashPassword } from './auth/password';
import { getSetting, openDatabase, putSetting } from './db/open';
import { seedDatabase } from './db/seed';
import { DEMO_PASSWORD } from './db/seed-data';
import { AnswerCache } from './http/answer-cache';
import { installErrorHandlers } from './http/errors';
import { installAuth, installVersionGate } from './http/guards';
import { installJsonParser } from './http/json-body';
import imageRoutes from './images/routes';
import { registerApi } from './routes';
import { loginFailures } from './routes/v1/session';
import { installTestHooks } from './test-control/hooks';
import testControlRoutes from './test-control/routes';
import { TestControl } from './test-control/state';
import { installWebRoot } from './web';

export interface ServerOptions {
  /** A file path, or ':memory:' (the default). */
  databasePath?: string;
  /** Undefined: the key kept in the database, generated on first start. */
  tokenSecret?: string;
  tokenTtlSeconds?: number;
  minAppVersion?: number;
  webRoot?: string;
  testControl?: boolean;
  logLevel?: string;
  /** Extra semi-new cars for sale seeded with a new database. */
  seedExtraCars?: number;
  /** scrypt cost of new password hashes; tests lower it for speed. */
  passwordCost?: number;
  /** How long a list of cars for sale is answered from memory; 0 turns that off. */
  listCacheSeconds?: number;
  /** Where log lines go (standard output by default). */
  logStream?: NodeJS.WritableStream;
}

const demoHashes = new Map<number, Promise<string>>();

function demoPasswordHash(cost: number): Promise<string> {
  let hash = demoHashes.get(cost);
  if (!hash) {
    hash = hashPassword(DEMO_PASSWORD, cost);
    demoHashes.set(cost, hash);
  }
  return hash;
}

const LOCAL_ORIGIN =
  /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const passwordCost = options.passwordCost ?? DEFAULT_COST;
  const { db, created } = openDatabase(options.databasePath ?? ':memory:');
  const extraCars = options.seedExtraCars ?? 0;
  if (created) seedDatabase(db, { passwordHash: await demoPasswordHash(passwordCost), extraCars });

  let secret = options.tokenSecret;
  if (!secret) {
    secret = getSetting(db, 'token_secret');
    if (!secret) {
      secret = randomBytes(32).toString('hex');
      putSetting(db, 'token_secret', secret);
    }
  }

  const testControl = options.testControl ? new TestControl() : undefined;
  const carListCache = new AnswerCache((options.listCacheSeconds ?? 30) * 1000);
  const ctx: AppContext = {
    db,
    tokens: new TokenService(
      Buffer.from(secret, 'utf8'),
      options.tokenTtlSeconds ?? 30 * 24 * 3600,
    ),
    runtime: { minAppVersion: options.minAppVersion ?? 1 },
    passwordCost,
    extraCars,
    demoPasswordHash: () => demoPasswordHash(passwordCost),
    async reseed() {
      seedDatabase(db, { passwordHash: await demoPasswordHash(passwordCost), extraCars });
      ctx.runtime.minAppVersion = options.minAppVersion ?? 1;
      loginFailures.clear();
      carListCache.clear();
    },
    carListCache,
    testControl,
  };

  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body'],
        censor: '[oculto]',
      },
    },
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 300 },
  });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => db.close());

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Version'],
    maxAge: 600,
  });
  installJsonParser(app);
  installErrorHandlers(app);
  if (testControl) installTestHooks(app, testControl);
  installVersionGate(app);
  installAuth(app);

  await registerApi(app);
  await app.register(imageRoutes);
  if (testControl)
    await app.register(testControlRoutes, { prefix: '/__test', control: testControl });
  await installWebRoot(app, options.webRoot);
  return app;
}
