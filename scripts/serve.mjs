// Serves the exported web build on 127.0.0.1, on the port in PORT (8080 when unset).
import { spawn } from 'node:child_process';

const DEFAULT_PORT = 8080;

/** The port asked for, or null for one that is no port number (a port is digits only, 1 to 65535). */
export function portFrom(value) {
  if (value === undefined || value === '') return DEFAULT_PORT;
  if (!/^\d{1,5}$/.test(value)) return null;
  const port = Number(value);
  return port >= 1 && port <= 65535 ? port : null;
}

const port = portFrom(process.env.PORT);
if (port === null) {
  console.error(`PORT must be a number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}
const dir = process.argv[2] ?? 'dist';
// handed over as separate arguments: nothing in PORT reaches a shell
const server = spawn('npx', ['serve', '--no-clipboard', '--single', '--listen', `tcp://127.0.0.1:${port}`, dir], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
