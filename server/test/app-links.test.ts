/*
 * Checks the two JSON files under /.well-known/ that tie the phone apps to the club's links, and
 * the settings they are built from. `served` starts an app next to a temporary web build and
 * returns one getter per file, which also checks status, content type and the absence of a
 * redirect. The settings tests call readSettings directly with made-up environments. Apps and
 * folders are collected in module-level lists and cleaned up at the end.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { readSettings } from '../src/settings';
import { makeApp } from './helpers';

/**
 * Builds 32 two-digit hex pairs from multiples of 7, joined with colons: 00, 07, 0E and so on up
 * to D9 (31 × 7 = 217). All stay below 256, so no pair grows to three digits.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

const apps: FastifyInstance[] = [];
const folders: string[] = [];
afterAll(async () => {
  // The apps are closed before their web folders are removed, so none is still serving from a
  // folder that disappears.
  await Promise.all(apps.map((app) => app.close()));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

async function served(options: Parameters<typeof makeApp>[0] = {}) {
  // A web build is served too: its fallback to index.html must not swallow these files.
  const webRoot = mkdtempSync(join(tmpdir(), 'quimbral-links-'));
  folders.push(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Quimbral</title>');
  // The options are spread last, so a caller can replace even the web root.
  const app = await makeApp({ webRoot, ...options });
  apps.push(app);
  const get = async (url: string) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode, url).toBe(200);
    expect(res.headers['content-type'], url).toMatch(/^application\/json/);
    expect(res.headers['location'], url).toBeUndefined();
    return res.json();
  };
  return {
    assetLinks: () => get('/.well-known/assetlinks.json'),
    siteAssociation: () => get('/.well-known/apple-app-site-association'),
  };
}

describe('the files that let the phone apps open the club links', () => {
  it('name the deployment’s Android app and certificates, and its iOS app', async () => {
    // Changes just the leading 00 to FF, which gives a second valid fingerprint and lets the test
    // check that both appear, in the order given.
    const second = FINGERPRINT.replace(/^00/, 'FF');
    const service = await served({
      appleBundleId: 'gt.quimbral.pruebas',
      appLinks: {
        androidPackage: 'gt.quimbral.pruebas',
        androidCertFingerprints: [FINGERPRINT, second],
        appleTeamId: 'AB12CD34EF',
      },
    });
    expect(await service.assetLinks()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'gt.quimbral.pruebas',
          sha256_cert_fingerprints: [FINGERPRINT, second],
        },
      },
    ]);
    expect(await service.siteAssociation()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['AB12CD34EF.gt.quimbral.pruebas'],
            components: [{ '/': '/sale-detail/*' }, { '/': '/auto-detail/*' }],
          },
        ],
      },
    });
  });

  it('name the development app by default, with no certificate and a stand-in team', async () => {
    const service = await served();
    const [statement] = await service.assetLinks();
    expect(statement.target).toEqual({
      namespace: 'android_app',
      package_name: 'gt.quimbral.app',
      sha256_cert_fingerprints: [],
    });
    const { applinks } = await service.siteAssociation();
    expect(applinks.details[0].appIDs).toEqual(['0000000000.gt.quimbral.app']);
  });
});

describe('app link settings', () => {
  // Fingerprints are trimmed and put in upper case, and a repeated one is kept. The SHA-1 case
  // cuts the text to 59 characters, which is 20 pairs and 19 colons: well formed, but too short
  // for SHA-256.
  it.each<[string, Record<string, string>, unknown]>([
    [
      'none: the development identities',
      {},
      { androidPackage: 'gt.quimbral.app', androidCertFingerprints: [], appleTeamId: undefined },
    ],
    [
      'two fingerprints, in lower case and with spaces',
      {
        ANDROID_PACKAGE: 'gt.quimbral.pruebas',
        ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} , ${FINGERPRINT} `,
        APPLE_TEAM_ID: 'AB12CD34EF',
      },
      {
        androidPackage: 'gt.quimbral.pruebas',
        androidCertFingerprints: [FINGERPRINT, FINGERPRINT],
        appleTeamId: 'AB12CD34EF',
      },
    ],
    [
      'a fingerprint without its colons',
      { ANDROID_CERT_SHA256: FINGERPRINT.replace(/:/g, '') },
      Error,
    ],
    ['a SHA-1 fingerprint', { ANDROID_CERT_SHA256: FINGERPRINT.slice(0, 59) }, Error],
    ['a package name that is not one', { ANDROID_PACKAGE: 'gt..quimbral' }, Error],
    ['a team id in lower case', { APPLE_TEAM_ID: 'ab12cd34ef' }, Error],
    ['a team id too short', { APPLE_TEAM_ID: 'AB12CD' }, Error],
  ])('%s', (_name, env, expected) => {
    // In the third column Error is a marker for "must throw"; any other value is compared as a
    // subset of the settings.
    if (expected === Error) expect(() => readSettings(env)).toThrow();
    else expect(readSettings(env)).toMatchObject(expected as object);
  });
});
