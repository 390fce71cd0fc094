import { existsSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CAR_LISTS_PER_MINUTE } from './limits';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  /** Undefined: a key generated once and kept in the database. */
  tokenSecret?: string;
  minAppVersion: number;
  /** Undefined: no web build is served. */
  webRoot?: string;
  testControl: boolean;
  tokenTtlSeconds: number;
  /** Extra semi-new cars for sale added when the database is created. */
  seedExtraCars: number;
  /** Seconds a list of cars for sale is answered from memory; 0 turns that off. */
  listCacheSeconds: number;
  /** Lists of cars for sale one client gets a minute. */
  carListsPerMinute: number;
  logLevel: string;
  /** Facebook's token inspection with this app; undefined: the simulated Facebook. */
  facebookApp?: { appId: string; appSecret: string };
  /** The simulated Facebook's signing key; undefined keeps a generated one in the database. */
  facebookDevKey?: string;
  /** Whether the service plays Facebook itself (FACEBOOK_SIMULATED=1); never behind a proxy. */
  simulatedFacebook: boolean;
  /** The club's address as the app and the e-mailed links name it; undefined: where it listens. */
  webUrl?: string;
  /** The iOS app's bundle id: the audience Apple's identity tokens must name. */
  appleBundleId: string;
  /** Whether the service plays Apple itself (APPLE_SIMULATED=1) instead of using Apple's keys. */
  simulatedApple: boolean;
  /** The Android app's package name, for the links it opens. */
  androidPackage: string;
  /** SHA-256 fingerprints of the Android app's signing certificates (none by default). */
  androidCertFingerprints: string[];
  /** The Apple developer team of the iOS app; undefined: the development stand-in. */
  appleTeamId?: string;
}

const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** Fingerprints separated by commas, in the AA:BB:… form (either case); written upper-case. */
function fingerprintsSetting(raw: string | undefined): string[] {
  const fingerprints = (raw ?? '')
    .split(',')
    .map((part) => part.trim().toUpperCase())
    .filter((part) => part !== '');
  if (fingerprints.some((fingerprint) => !FINGERPRINT.test(fingerprint))) {
    throw new Error(
      'ANDROID_CERT_SHA256 son huellas SHA-256 separadas por comas, de 32 pares hexadecimales unidos por ":"',
    );
  }
  return fingerprints;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} debe ser un número entero mayor o igual a ${min} (recibido "${raw}")`);
  }
  return value;
}

const LOOPBACK_NAME = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/**
 * The club's address: https (plain http only to this machine), a host without user
 * information, and only "/" after it.
 */
function webUrlSetting(raw: string | undefined): string | undefined {
  const value = raw?.trim();
  if (!value) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  const secure =
    url?.protocol === 'https:' || (url?.protocol === 'http:' && LOOPBACK_NAME.test(url.hostname));
  if (
    !url ||
    !secure ||
    url.username !== '' ||
    url.password !== '' ||
    value.includes('@') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(
      'WEB_URL debe ser https (http solo para este equipo), un nombre sin usuario ni clave y "/" al final, p. ej. https://club.example/',
    );
  }
  return url.href;
}

function pathSetting(raw: string): string {
  return raw === ':memory:' || isAbsolute(raw) ? raw : resolve(REPO_ROOT, raw);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const defaultWeb = resolve(REPO_ROOT, 'www');
  const webRoot = env['WEB_ROOT']
    ? pathSetting(env['WEB_ROOT'])
    : existsSync(defaultWeb)
      ? defaultWeb
      : undefined;
  const secret = env['TOKEN_SECRET'];
  if (secret !== undefined && secret !== '' && secret.length < 32) {
    throw new Error('TOKEN_SECRET debe tener al menos 32 caracteres');
  }
  const appId = env['FACEBOOK_APP_ID']?.trim() || undefined;
  const appSecret = env['FACEBOOK_APP_SECRET']?.trim() || undefined;
  if (!appId !== !appSecret) {
    throw new Error('FACEBOOK_APP_ID y FACEBOOK_APP_SECRET se dan juntos o ninguno de los dos');
  }
  const simulatedFacebook = env['FACEBOOK_SIMULATED'] === '1';
  if (simulatedFacebook && appId) {
    throw new Error(
      'FACEBOOK_SIMULATED=1 no se usa junto con una app de Facebook (FACEBOOK_APP_ID)',
    );
  }
  const devKey = env['FACEBOOK_DEV_KEY'] || undefined;
  if (devKey !== undefined && devKey.length < 32) {
    throw new Error('FACEBOOK_DEV_KEY debe tener al menos 32 caracteres');
  }
  const appleBundleId = env['APPLE_BUNDLE_ID']?.trim() || 'gt.quimbral.app';
  if (!BUNDLE_ID.test(appleBundleId)) {
    throw new Error('APPLE_BUNDLE_ID debe ser un identificador como gt.quimbral.app');
  }
  const androidPackage = env['ANDROID_PACKAGE']?.trim() || 'gt.quimbral.app';
  if (!PACKAGE_NAME.test(androidPackage)) {
    throw new Error('ANDROID_PACKAGE debe ser un nombre de paquete como gt.quimbral.app');
  }
  const appleTeamId = env['APPLE_TEAM_ID']?.trim() || undefined;
  if (appleTeamId !== undefined && !TEAM_ID.test(appleTeamId)) {
    throw new Error('APPLE_TEAM_ID debe tener 10 letras mayúsculas o dígitos');
  }
  return {
    port: intSetting(env, 'PORT', 8100, 0),
    host: env['HOST'] || '127.0.0.1',
    databasePath: pathSetting(env['DATABASE_PATH'] || 'server/data/quimbral.db'),
    tokenSecret: secret || undefined,
    minAppVersion: intSetting(env, 'MIN_APP_VERSION', 1, 0),
    webRoot,
    testControl: env['TEST_CONTROL'] === '1',
    tokenTtlSeconds: intSetting(env, 'TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1),
    seedExtraCars: intSetting(env, 'SEED_EXTRA_CARS', 0, 0),
    listCacheSeconds: intSetting(env, 'LIST_CACHE_SECONDS', 30, 0),
    carListsPerMinute: intSetting(env, 'LISTS_PER_CLIENT_MINUTE', CAR_LISTS_PER_MINUTE, 1),
    logLevel: env['LOG_LEVEL'] || 'info',
    facebookApp: appId && appSecret ? { appId, appSecret } : undefined,
    facebookDevKey: devKey,
    simulatedFacebook,
    webUrl: webUrlSetting(env['WEB_URL']),
    appleBundleId,
    simulatedApple: env['APPLE_SIMULATED'] === '1',
    androidPackage,
    androidCertFingerprints: fingerprintsSetting(env['ANDROID_CERT_SHA256']),
    appleTeamId,
  };
}
