import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import './context';
import type { AppContext } from './context';
import {
  appleKeys,
  AppleTokenVerifier,
  DevelopmentApple,
  newDevelopmentAppleKey,
  NO_APPLE,
  type AppleVerifier,
} from './auth/apple';
import { DeviceMarkers } from './auth/device-marker';
import {
  DevelopmentFacebook,
  FacebookTokenInspection,
  newDevelopmentSigningKey,
  NO_FACEBOOK,
  type FacebookVerifier,
} from './auth/facebook';
import { TokenService } from './auth/jwt';
import appLinkRoutes, { type AppLinkIdentities } from './routes/app-links';
import clubPageRoutes from './routes/club-pages';
import developmentAppleRoutes from './routes/development-apple';
import developmentFacebookRoutes from './routes/development-facebook';
import { DEFAULT_COST, hashPassword } from './auth/password';
import { getSetting, openDatabase, putSetting, type Db } from './db/open';
import { seedDatabase } from './db/seed';
import { DEMO_PASSWORD } from './db/seed-data';
import { CarListings } from './domain/car-listings';
import { ANSWER_ENCODINGS, COMPRESS_FROM_BYTES } from './http/compression';
import { installErrorHandlers } from './http/errors';
import { installAuth, installVersionGate } from './http/guards';
import { installJsonParser } from './http/json-body';
import { installRequestLog } from './http/request-log';
import { installSecurityHeaders } from './http/security-headers';
import { createLimits } from './limits';
import pictureRoutes from './routes/pictures';
import { registerApi } from './routes';
import { installTestHooks } from './test-control/hooks';
import testControlRoutes from './routes/test-control';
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
  /** Lists of cars for sale one client gets a minute (a bench raises it for its own run). */
  carListsPerMinute?: number;
  /** Where log lines go (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** A Facebook app: its tokens are checked with Facebook's inspection. */
  facebookApp?: { appId: string; appSecret: string };
  /** Without a Facebook app, the service plays Facebook itself (only on this machine). */
  simulatedFacebook?: boolean;
  /** The simulated Facebook's key; undefined keeps one in the database. */
  facebookDevKey?: string;
  /** The club's address, as e-mailed links name it. */
  webUrl?: string;
  /** The iOS app's bundle id: with it, Apple identity tokens are checked against Apple's keys. */
  appleBundleId?: string;
  /** The service plays Apple itself instead (only on this machine), for that bundle id. */
  simulatedApple?: boolean;
  /** The phone apps that open the club's links; the development identities by default. */
  appLinks?: Partial<Omit<AppLinkIdentities, 'appleBundleId'>>;
  /** Where Apple's keys are fetched (tests hand in their own). */
  appleKeysFetch?: typeof fetch;
}

const DEFAULT_BUNDLE_ID = 'gt.quimbral.app';
/** Stands in for the club's Apple team until the deployment gives its own. */
export const DEVELOPMENT_TEAM_ID = '0000000000';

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

/** A key kept in the settings table, made on first use. */
function storedKey(
  db: Db,
  name: string,
  create: () => string = () => randomBytes(32).toString('hex'),
): string {
  let key = getSetting(db, name);
  if (!key) {
    key = create();
    putSetting(db, name, key);
  }
  return key;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const passwordCost = options.passwordCost ?? DEFAULT_COST;
  const { db, created } = openDatabase(options.databasePath ?? ':memory:');
  const extraCars = options.seedExtraCars ?? 0;
  if (created) seedDatabase(db, { passwordHash: await demoPasswordHash(passwordCost), extraCars });

  const secret = options.tokenSecret || storedKey(db, 'token_secret');

  let developmentFacebook: DevelopmentFacebook | undefined;
  let facebook: FacebookVerifier = NO_FACEBOOK;
  if (options.facebookApp) {
    facebook = new FacebookTokenInspection(
      options.facebookApp.appId,
      options.facebookApp.appSecret,
    );
  } else if (options.simulatedFacebook) {
    developmentFacebook = new DevelopmentFacebook(
      Buffer.from(options.facebookDevKey ?? storedKey(db, 'facebook_dev_key'), 'utf8'),
      storedKey(db, 'facebook_dev_signing_key', newDevelopmentSigningKey),
    );
    facebook = developmentFacebook;
  }

  let developmentApple: DevelopmentApple | undefined;
  let apple: AppleVerifier = NO_APPLE;
  if (options.simulatedApple) {
    let key = getSetting(db, 'apple_dev_key');
    if (!key) {
      key = newDevelopmentAppleKey();
      putSetting(db, 'apple_dev_key', key);
    }
    developmentApple = new DevelopmentApple(key, options.appleBundleId ?? DEFAULT_BUNDLE_ID);
    apple = new AppleTokenVerifier(developmentApple.audience, developmentApple);
  } else if (options.appleBundleId) {
    apple = new AppleTokenVerifier(options.appleBundleId, appleKeys(options.appleKeysFetch));
  }

  const limits = createLimits(options.carListsPerMinute);
  const testControl = options.testControl ? new TestControl() : undefined;
  const carListCache = new CarListings(db, (options.listCacheSeconds ?? 30) * 1000);
  const ctx: AppContext = {
    db,
    tokens: new TokenService(
      Buffer.from(secret, 'utf8'),
      options.tokenTtlSeconds ?? 30 * 24 * 3600,
    ),
    devices: new DeviceMarkers(Buffer.from(secret, 'utf8')),
    runtime: {
      minAppVersion: options.minAppVersion ?? 1,
      webUrl: options.webUrl ?? 'http://localhost:8100/',
    },
    passwordCost,
    extraCars,
    demoPasswordHash: () => demoPasswordHash(passwordCost),
    async reseed(count = extraCars) {
      seedDatabase(db, {
        passwordHash: await demoPasswordHash(passwordCost),
        extraCars: count,
      });
      ctx.runtime.minAppVersion = options.minAppVersion ?? 1;
      limits.clear();
      carListCache.clear();
    },
    carListCache,
    testControl,
    limits,
    facebook,
    apple,
  };

  const app = Fastify({
    // One line per answer instead, written by installRequestLog.
    logController: new LogController({ disableRequestLogging: true }),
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
  // Text answers travel compressed to clients that take it (the lists of cars for sale as bytes
  // compressed once, see the marketplace routes).
  await app.register(compress, {
    encodings: [...ANSWER_ENCODINGS],
    threshold: COMPRESS_FROM_BYTES,
  });
  installRequestLog(app);
  installJsonParser(app);
  installErrorHandlers(app);
  installSecurityHeaders(app);
  if (testControl) installTestHooks(app, testControl);
  installVersionGate(app);
  installAuth(app);

  await registerApi(app);
  await app.register(pictureRoutes);
  await app.register(clubPageRoutes);
  await app.register(appLinkRoutes, {
    androidPackage: options.appLinks?.androidPackage ?? DEFAULT_BUNDLE_ID,
    androidCertFingerprints: options.appLinks?.androidCertFingerprints ?? [],
    appleTeamId: options.appLinks?.appleTeamId ?? DEVELOPMENT_TEAM_ID,
    appleBundleId: options.appleBundleId ?? DEFAULT_BUNDLE_ID,
  });
  if (testControl)
    await app.register(testControlRoutes, { prefix: '/__test', control: testControl });
  if (developmentFacebook)
    await app.register(developmentFacebookRoutes, {
      prefix: '/__facebook',
      facebook: developmentFacebook,
    });
  if (developmentApple)
    await app.register(developmentAppleRoutes, { prefix: '/__apple', apple: developmentApple });
  await installWebRoot(app, options.webRoot);
  return app;
}
