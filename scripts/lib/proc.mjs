// Child-process plumbing shared by the run, test and bench scripts.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BIN = {
  expo: path.join(ROOT, 'node_modules', '.bin', 'expo'),
  jest: path.join(ROOT, 'node_modules', '.bin', 'jest'),
  tsx: path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
  playwright: path.join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js'),
};

/** Whether `port` can be listened on now. */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}

/** A port that was free a moment ago on the loopback interface. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, host, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts a command. `log` is a file path (output appended there) or 'inherit'.
 * `group` puts the child in its own process group so that stop() also ends
 * the grandchildren (tsx and expo both spawn a second node process).
 * `stdin: 'inherit'` hands the terminal to the child (expo's key commands).
 */
export function start(
  cmd,
  args,
  { env = {}, log = 'inherit', group = false, cwd = ROOT, stdin = 'ignore' } = {},
) {
  let out = 'inherit';
  let fd = null;
  if (log !== 'inherit') {
    fs.mkdirSync(path.dirname(log), { recursive: true });
    fd = fs.openSync(log, 'a');
    out = fd;
  }
  const child = spawn(cmd, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: [stdin, out, out],
    detached: group,
  });
  if (fd !== null) fs.closeSync(fd);
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve({ code, signal }));
    child.on('error', (error) => resolve({ code: 127, signal: null, error }));
  });
  let stopping = null;
  const proc = {
    child,
    exited,
    running: () => child.exitCode === null && child.signalCode === null,
    /** SIGTERM, then SIGKILL after `graceMs`; resolves once the child is gone. */
    stop(graceMs = 5000) {
      if (stopping) return stopping;
      stopping = (async () => {
        if (!proc.running()) return exited;
        signal(child, group, 'SIGTERM');
        const timer = setTimeout(() => signal(child, group, 'SIGKILL'), graceMs);
        const result = await exited;
        clearTimeout(timer);
        // The group may outlive its leader for a moment.
        if (group) signal(child, group, 'SIGKILL');
        return result;
      })();
      return stopping;
    },
  };
  return proc;
}

function signal(child, group, sig) {
  try {
    if (group && child.pid) process.kill(-child.pid, sig);
    else child.kill(sig);
  } catch {
    // already gone
  }
}

/** Runs a command to completion; rejects with the log's tail on failure. */
export async function run(cmd, args, opts = {}) {
  const p = start(cmd, args, { group: true, ...opts });
  const { code, signal: sig, error } = await p.exited;
  if (code !== 0) {
    const tail = opts.log && opts.log !== 'inherit' ? `\n${tailOf(opts.log)}` : '';
    const why = error ? error.message : sig ? `signal ${sig}` : `exit code ${code}`;
    throw new Error(`${path.basename(cmd)} ${args.join(' ')} failed (${why})${tail}`);
  }
}

export function tailOf(file, lines = 40) {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/** Polls `url` until it answers 2xx; gives up when `proc` exits or time runs out. */
export async function waitForUrl(url, { timeoutMs = 90_000, proc = null, what = url } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (proc && !proc.running()) throw new Error(`${what} exited before it was ready`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} was not ready after ${Math.round(timeoutMs / 1000)} s`);
}

/**
 * Runs `cleanup` once on normal exit, on Ctrl-C / SIGTERM and on an uncaught
 * error, so nothing started here is left running.
 */
export function onShutdown(cleanup) {
  let done = null;
  const once = () =>
    (done ??= Promise.resolve()
      .then(cleanup)
      .catch(() => {}));
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(sig, async () => {
      await once();
      process.exit(sig === 'SIGINT' ? 130 : 143);
    });
  }
  process.on('uncaughtException', async (err) => {
    console.error(err);
    await once();
    process.exit(1);
  });
  return once;
}
