// The app in a browser with the stand-in service: npm run demo [-- --no-build]
import path from 'node:path';

import { prepareWebBuild } from './lib/web_build';
import { REALMS } from './stand_in/fixtures/accounts';
import { createStandIn } from './stand_in/server';

const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';

/**
 * Takes PORT when it is one to five digits and at most 65535. Text such as "80a", a number such as
 * 70000 or no value at all gives 8080.
 */
function wantedPort(): number {
  const value = process.env.PORT?.trim();
  if (value && /^\d{1,5}$/.test(value) && Number(value) <= 65535) return Number(value);
  return 8080;
}

async function main() {
  const standIn = createStandIn({
    webRoot: await prepareWebBuild(ROOT, process.argv.slice(2)),
    log: (line) => console.log(`  ${line}`),
  });
  const port = wantedPort();
  let origin: string;
  try {
    origin = await standIn.listen(port, HOST);
  } catch (error) {
    // A taken port is the one failure with a second try; port 0 then lets the system pick. The
    // printed addresses therefore use the origin that listen returns, not the wanted port.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    origin = await standIn.listen(0, HOST);
    console.log(`Port ${port} is taken; using a free one.`);
  }

  const accounts = standIn.world.accounts;
  // The longest sign-in name over all realms sets the column width, so the descriptions line up
  // across the groups.
  const width = Math.max(...accounts.map((a) => (a.username ?? a.email).length));
  const realms = { school: 'Colegio', workshop: 'Taller', collections: 'Recaudo' } as const;
  console.log(`
Kelvora is running at ${origin}/
Open it in a browser at phone size (412 × 915 in the device toolbar).

Accounts (password for all: ${accounts[0]?.password ?? ''}):`);
  for (const realm of REALMS) {
    console.log(`  ${realms[realm]}`);
    for (const a of accounts.filter((x) => x.realm === realm)) {
      console.log(`    ${(a.username ?? a.email).padEnd(width)}  ${a.description}`);
    }
  }
  console.log(`
Collections users may also sign in with their e-mail (<user>@kelvora.test).

Test controls (JSON; see e2e/README.md):
  GET  ${origin}/__control/requests       what the app sent
  POST ${origin}/__control/approve        {"email":"pendiente@kelvora.test"}
  POST ${origin}/__control/update-offer   {"mode":"optional"}, "mandatory" or "none"
  POST ${origin}/__control/expire-tokens  {"email":"…"}, or {} for everyone
  POST ${origin}/__control/reset          back to the fixtures
Ctrl+C stops it.
`);

  // npm hands SIGINT and SIGTERM on to the demo, not SIGHUP: a hang-up of npm alone leaves the
  // demo without its parent, which it watches for, so the stand-in never outlives the command.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void standIn.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 3000).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  const parent = process.ppid;
  // An orphaned process gets a new parent, so a changed ppid means the old one has ended. This is
  // noticed within about a second.
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000).unref();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
