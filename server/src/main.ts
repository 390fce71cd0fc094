/*
 * Starts the HTTP service: it reads the settings, builds the server from them, listens, prints a
 * summary of the running configuration and then waits for a stop signal. The order matters,
 * because the settings are checked before anything is built, and the address that listening
 * returns is needed for the links and the printed lines. A failure on the way rejects `main`,
 * which ends the process with code 1.
 */
import { buildServer } from './app';
import { DEMO_EMAIL, DEMO_PASSWORD } from './db/seed-data';
import { CAR_LISTS_PER_MINUTE } from './limits';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  // The test endpoints reseed the database and mint tokens without a password.
  if (settings.testControl && !['127.0.0.1', 'localhost', '::1'].includes(settings.host)) {
    throw new Error('TEST_CONTROL=1 solo se permite escuchando en 127.0.0.1, localhost o ::1');
  }
  const app = await buildServer({
    databasePath: settings.databasePath,
    tokenSecret: settings.tokenSecret,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    minAppVersion: settings.minAppVersion,
    webRoot: settings.webRoot,
    testControl: settings.testControl,
    logLevel: settings.logLevel,
    seedExtraCars: settings.seedExtraCars,
    listCacheSeconds: settings.listCacheSeconds,
    carListsPerMinute: settings.carListsPerMinute,
    facebookApp: settings.facebookApp,
    simulatedFacebook: settings.simulatedFacebook,
    facebookDevKey: settings.facebookDevKey,
    webUrl: settings.webUrl,
    appleBundleId: settings.appleBundleId,
    simulatedApple: settings.simulatedApple,
    appLinks: {
      androidPackage: settings.androidPackage,
      androidCertFingerprints: settings.androidCertFingerprints,
      appleTeamId: settings.appleTeamId,
    },
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  // Filled in after the server is built, so code that needs `runtime.webUrl` has to read it when
  // used and not copy it during start-up.
  if (!settings.webUrl) app.ctx.runtime.webUrl = `${address}/`;

  const lines = [
    `Servicio del club Quimbral escuchando en ${address}`,
    `  API: ${address}/api/v1/ y ${address}/api/v2/`,
    `  Base de datos: ${settings.databasePath}`,
    `  Acceso de demostración: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`,
    settings.webRoot
      ? `  App web: ${address}/ (desde ${settings.webRoot})`
      : '  App web: no se sirve (no hay compilación en WEB_ROOT)',
  ];
  // With both set, the line names the real Facebook app; the simulation is reported only without
  // one.
  lines.push(
    settings.facebookApp
      ? `  Facebook: tokens comprobados con la app ${settings.facebookApp.appId}`
      : settings.simulatedFacebook
        ? `  Facebook: simulado (${address}/__facebook/token, solo desde este equipo y nunca tras un proxy)`
        : '  Facebook: sin inicio con Facebook (ni FACEBOOK_APP_ID ni FACEBOOK_SIMULATED=1)',
  );
  lines.push(
    settings.simulatedApple
      ? `  Apple: simulado (${address}/__apple/token, solo desde este equipo y nunca tras un proxy)`
      : `  Apple: tokens comprobados con las claves de Apple para ${settings.appleBundleId}`,
  );
  lines.push(`  Enlaces de los correos: ${app.ctx.runtime.webUrl}`);
  // The usual 60 prints nothing; a setting of 600 prints a line with both numbers.
  if (settings.carListsPerMinute !== CAR_LISTS_PER_MINUTE)
    lines.push(
      `  Listas de autos en venta: ${settings.carListsPerMinute} por cliente y minuto (LISTS_PER_CLIENT_MINUTE; normal: ${CAR_LISTS_PER_MINUTE})`,
    );
  if (settings.testControl) lines.push(`  Control de pruebas activo en ${address}/__test/`);
  process.stdout.write(`${lines.join('\n')}\n`);

  // Ctrl-C reaches the service twice under `npm start`: from the terminal and passed on by
  // scripts/start.mjs. The second one must not cut the closing short.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    // Set before the `await`, so a signal that arrives while `app.close()` is pending already
    // finds it true.
    stopping = true;
    app.log.info({ signal }, 'Deteniendo el servicio');
    await app.close();
    // Code 0 marks a requested stop, as against 1 for a failed start.
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err) => {
  process.stderr.write(
    `No se pudo iniciar el servicio: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
