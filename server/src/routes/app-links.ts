import type { FastifyInstance } from 'fastify';

/** The phone apps that may open the club's offer and car addresses, as the two stores name them. */
export interface AppLinkIdentities {
  /** The Android app's package name. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with (AA:BB:…). */
  androidCertFingerprints: readonly string[];
  /** The Apple developer team of the iOS app. */
  appleTeamId: string;
  /** The iOS app's bundle id. */
  appleBundleId: string;
}

/** The web addresses the apps open themselves: a record's page, as the app names its screens. */
const LINKED_PREFIXES = ['/sale-detail/', '/auto-detail/'];

/**
 * The files Android and iOS fetch from the club's host to let the apps open its links:
 * `/.well-known/assetlinks.json` and `/.well-known/apple-app-site-association`, as JSON,
 * answered directly (both systems refuse a redirect).
 */
export default async function appLinkRoutes(
  app: FastifyInstance,
  identities: AppLinkIdentities,
): Promise<void> {
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: identities.androidPackage,
        sha256_cert_fingerprints: [...identities.androidCertFingerprints],
      },
    },
  ];
  const siteAssociation = {
    applinks: {
      details: [
        {
          appIDs: [`${identities.appleTeamId}.${identities.appleBundleId}`],
          components: LINKED_PREFIXES.map((prefix) => ({ '/': `${prefix}*` })),
        },
      ],
    },
  };
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').send(assetLinks),
  );
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.type('application/json').send(siteAssociation),
  );
}
