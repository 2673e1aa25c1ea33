// Starts the demo server of server/ as a child process and waits until it answers.
import { BIN, start, waitForUrl, tailOf } from './proc.mjs';

/**
 * `cwd` runs another checkout's server (one sharing this node_modules).
 * @param {{ port: number, host?: string, dataDir: string, faults?: boolean,
 *           log?: string, env?: Record<string, string>, cwd?: string }} opts
 */
export async function startDemoServer({
  port,
  host = '127.0.0.1',
  dataDir,
  faults = false,
  log = 'inherit',
  env = {},
  cwd = undefined,
}) {
  const url = `http://${host}:${port}`;
  const proc = start(process.execPath, [BIN.tsx, 'server/main.ts'], {
    group: true,
    log,
    ...(cwd ? { cwd } : {}),
    env: {
      HOST: host,
      PORT: String(port),
      DATA_DIR: dataDir,
      PUBLIC_URL: url,
      ...(faults ? { FAULTS: '1' } : {}),
      ...env,
    },
  });
  try {
    await waitForUrl(`${url}/v1/app/config`, { proc, what: 'The demo server' });
  } catch (err) {
    await proc.stop();
    const tail = log !== 'inherit' ? `\n--- ${log} ---\n${tailOf(log)}` : '';
    throw new Error(`${err.message}${tail}`);
  }
  return { url, apiUrl: `${url}/v1`, dataDir, proc, stop: () => proc.stop() };
}
