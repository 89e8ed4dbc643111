/*
 * Turns flags and environment variables into one running service and prints how to reach it. The
 * port is checked first, then a stale browser build is redone, and only then is the service
 * created, since createService decides once, from WEB_ROOT, whether pages are served. An error
 * thrown on the way reaches the catch at the bottom, which prints its message and exits with code
 * 1.
 */
import os from 'node:os';
import { DEMO } from './seed';
import { createService, DEFAULT_DB_PATH } from './server';
import type { ServiceSettings } from './settings';
import { buildWeb, WEB_ROOT, webBuildIsStale } from './webBuild';

/**
 * `npm start`: builds the browser app when needed and serves it with the API on one port.
 * Options: --reset (start from the seed again), --dev-controls or QUARNEL_DEV_CONTROLS=1
 * (the /__dev/ controls, loopback only). PORT (8080), QUARNEL_DB (the SQLite file) and
 * QUARNEL_SETTINGS (JSON overrides of service/settings.ts) are read from the environment.
 */
function readSettings(): Partial<ServiceSettings> {
  const raw = process.env.QUARNEL_SETTINGS;
  if (!raw) return {};
  try {
    return JSON.parse(raw) as Partial<ServiceSettings>;
  } catch {
    throw new Error('QUARNEL_SETTINGS must be a JSON object.');
  }
}

/**
 * Non-internal IPv4 addresses of this machine, one printed line for each; the list is empty when
 * it has no such interface.
 */
function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry): entry is os.NetworkInterfaceInfo => Boolean(entry) && entry!.family === 'IPv4' && !entry!.internal)
    .map((entry) => entry.address);
}

async function main() {
  const args = new Set(process.argv.slice(2));
  const reset = args.has('--reset');
  const devControls = args.has('--dev-controls') || process.env.QUARNEL_DEV_CONTROLS === '1';
  // Unset gives 8080. An empty PORT becomes 0, which passes the check and lets the system pick a
  // free port, so the port printed later is read back from the URL.
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}".`);

  if (webBuildIsStale()) {
    console.log('Building the browser app (npm run build:web)…');
    await buildWeb({ quiet: true });
  }

  const service = await createService({
    dbPath: process.env.QUARNEL_DB ?? DEFAULT_DB_PATH,
    reset,
    devControls,
    webRoot: WEB_ROOT,
    settings: readSettings(),
  });
  const url = await service.listen(port, '0.0.0.0');
  const actualPort = new URL(url).port;

  const { company, workers, otherCompany } = DEMO;
  const codes = service.settings.seedCodes;
  console.log('');
  console.log(`Quarnel development service on ${url}`);
  console.log(`  app:  ${url}/        API: ${url}/api`);
  for (const address of lanAddresses())
    console.log(
      `  on your network: http://${address}:${actualPort}  (phone build: EXPO_PUBLIC_API_BASE_URL=http://${address}:${actualPort}/api)`,
    );
  if (devControls) console.log(`  development controls: ${url}/__dev/ (this machine only)`);
  if (reset) console.log('  data: started from the seed again');
  console.log('');
  console.log(`Demo sign-in: company "${company.subdomain}"`);
  for (const w of Object.values(workers)) console.log(`  ${w.name.padEnd(16)} phone ${w.phone}  code ${codes[w.id]}`);
  console.log(
    `Second company "${otherCompany.subdomain}": ${otherCompany.worker.name}, phone ${otherCompany.worker.phone}, code ${codes[otherCompany.worker.id]}`,
  );

  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  // The handler is gone after its first signal, so a second Ctrl+C ends the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
