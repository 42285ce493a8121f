// Local use: `npm run sim` serves the built app and the simulated back-end on one origin.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_DIST, startSim } from './server';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';

if (!existsSync(join(DEFAULT_DIST, 'index.html'))) {
  console.warn(`No built app in ${DEFAULT_DIST}: run "npm run build" first (the back-end answers anyway).`);
}

try {
  const sim = await startSim({ port, host, dist: DEFAULT_DIST });
  console.log(`Kovana simulator: open ${sim.url}/`);
  console.log('Demo account: 082 123 4567, password secret1');
  const stop = (): void => {
    void sim.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (e) {
  console.error(
    `Could not start the simulator on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`,
  );
  process.exit(1);
}
