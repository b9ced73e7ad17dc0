/*
 * Starts the demo backend: settings come from the environment, the server is built from them, and
 * once it listens the address and sign-in data are printed. Signals close the server before the
 * process ends. Exit code 2 means refused settings, 1 a failed listen or close.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { DEMO_EMAIL } from './seed';
import { settingsFromEnv, SettingsError } from './settings';

function main(): void {
  let settings;
  try {
    settings = settingsFromEnv();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Tolvara demo backend: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  const app = buildServer(settings);
  void app.listen({ host: settings.host, port: settings.port }).then(
    () => {
      // Read from the open socket, since with port 0 the system picks the number.
      const addr = app.server.address() as AddressInfo;
      // An IPv6 host contains colons, so a URL needs it in brackets.
      const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      console.log(`Tolvara demo backend: http://${host}:${addr.port}`);
      console.log(`Demo member e-mail: ${DEMO_EMAIL}`);
      // The one secret ever printed: the seeded demo password, so a newcomer can sign in.
      console.log(`Demo member password: ${settings.demoPassword}`);
      if (settings.testSwitches) console.log('Test switches: ON (loopback only)');
    },
    (err: unknown) => {
      console.error(`Tolvara demo backend: could not listen: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
  const stop = (): void => {
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main();
