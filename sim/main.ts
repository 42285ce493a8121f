// Local use: `npm run sim` serves the built app and the simulated back-end on one origin.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_DIST, startSim } from './server';
import { portFrom, smsLine, startOnFreePort, welcomeLines } from './local';

/**
 * Without `HOST` the simulator listens on the loopback address, out of reach of other machines.
 */
const host = process.env.HOST ?? '127.0.0.1';

if (!existsSync(join(DEFAULT_DIST, 'index.html'))) {
  console.warn(`No built app in ${DEFAULT_DIST}: run "npm run build" first (the back-end answers anyway).`);
}

try {
  const { port, fromEnv } = portFrom(process.env);
  const sim = await startOnFreePort(
    (p) => startSim({ port: p, host, dist: DEFAULT_DIST, demo: true, onSms: (m) => console.log(smsLine(m)) }),
    port,
    fromEnv,
  );
  // Passes the port asked for, not the one taken, so that the text can tell when they differ.
  for (const line of welcomeLines(sim.url, port)) console.log(line);
  const stop = (): void => {
    void sim.close().then(() => process.exit(0));
  };
  // `once` gives a second Ctrl+C its default effect, ending the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (e) {
  // Also reached by a malformed `PORT`.
  console.error(`Could not start the simulator on ${host}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
