// The demo server as the tooling starts it: a child process on a free port
// with a freshly seeded database in a temporary folder (the browser tests and
// the bench), and the thread pool every server process gets.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './webBuild';

const STARTUP_LIMIT_MS = 60_000;

/**
 * Threads for libuv's pool, where the password check runs: one per core,
 * never fewer than its default of 4; UV_THREADPOOL_SIZE when set. The pool's
 * size is read once, when it is first used, which is before any code of ours
 * runs in a process: it has to be in the server process's environment.
 */
export function threadPoolSize(env = process.env): string {
  return env.UV_THREADPOOL_SIZE || String(Math.max(4, os.availableParallelism()));
}

/** The environment of a server process: `env` with the thread pool sized. */
export function serverEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, UV_THREADPOOL_SIZE: threadPoolSize(env) };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + STARTUP_LIMIT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the server exited with code ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not start in time');
}

export interface DemoServer {
  url: string;
  /** The server process's environment (its address, folders and thread pool). */
  env: NodeJS.ProcessEnv;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

export interface DemoServerOptions {
  /** The browser export it serves. */
  distDir: string;
  /** Start of the temporary data folder's name. */
  dataPrefix: string;
  /** A port of its own; a free one when not given. */
  port?: number;
  /** Settings of its own (CORS_ORIGINS, HALVENMOOR_…) over this process's environment. */
  env?: NodeJS.ProcessEnv;
}

/** Starts the demo server and resolves once it answers. */
export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), options.dataPrefix));
  const port = options.port ?? (await freePort());
  const url = `http://127.0.0.1:${port}`;
  const env = serverEnv({
    ...process.env,
    ...options.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    DIST_DIR: options.distDir,
  });
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    server.kill('SIGTERM');
    await new Promise((resolve) =>
      server.exitCode === null && server.signalCode === null
        ? server.once('exit', resolve)
        : resolve(null),
    );
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilServing(url, server);
  } catch (err) {
    await stop();
    throw err;
  }
  return { url, env, stop };
}
