/**
 * Starts the sandbox backend with its database file in the data folder.
 *   npx tsx sandbox/main.ts [--port 8080] [--host 127.0.0.1] [--static dist] [--faults]
 * PORT and HOST may also come from the environment; the seeded accounts' password is the setting
 * SANDBOX_DEMO_PASSWORD (a default otherwise), the card secret SANDBOX_CARD_SECRET (else the one kept
 * in the data folder). The RSA padding is the app's build setting VITE_RSA_PADDING (RSA-OAEP with
 * SHA-256 when unset); SANDBOX_CORS_ORIGINS (comma-separated) lists apps on other origins that may
 * call the API.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { SEEDED_ACCOUNTS } from './seed';
import { createSandbox, repoRoot, servesOutbox } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    static: { type: 'string' },
    faults: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

const dataDir = resolve(repoRoot, 'sandbox/.data');
const demoPassword = process.env.SANDBOX_DEMO_PASSWORD ?? 'Vedo2026';
const sandbox = await createSandbox({
  port,
  host: values.host,
  dbPath: join(dataDir, 'sandbox.db'),
  dataDir,
  staticDir: values.static,
  demoPassword,
  faults: values.faults,
  corsOrigins: (process.env.SANDBOX_CORS_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean),
});

// Browsers accept fingerprint sign-in (WebAuthn) on "localhost" but not on a bare IP address.
const shownUrl = sandbox.url.replace('//127.0.0.1:', '//localhost:');
console.log(`Sandbox backend at ${shownUrl}${values.static ? ' (serving the app)' : ''}, RSA padding ${sandbox.rsaPadding}`);
console.log('Demo accounts:');
for (const account of SEEDED_ACCOUNTS) console.log(`  ${account.email.padEnd(18)} ${account.note}`);
console.log(`  password: ${demoPassword} (setting SANDBOX_DEMO_PASSWORD; accounts keep a password changed later)`);
if (servesOutbox({ host: values.host, faults: values.faults })) console.log(`Outbox: ${shownUrl}/sandbox/outbox`);
else console.log('Outbox: codes are printed here (the list is served only on loopback, or with --faults)');

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping the sandbox`);
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
