/*
 * Starts the real command scripts as child processes, waits for the server's banner, asks for one
 * answer over HTTP and then stops the command with a signal. Each combination of command and
 * signal gets its own port, data folder and build folder, so no run sees another's state. The
 * environment of the inner server process is read back to check its thread pool. A run passes only
 * if the command exits with code 0 and its port no longer accepts connections.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { serverEnv, threadPoolSize } from '../../scripts/demoServer';
import { tempDir } from './helpers';

// npm start and npm run server as a person runs them: they serve, the server
// process gets the thread pool sized, and a signal stops it with the server.

const ROOT = path.resolve(__dirname, '..', '..');
const folder = tempDir('halvenmoor-start-');
after(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * Port 0 lets the system choose. The probe is closed before the number is handed over, so that the
 * server can bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection is an answer here, not a failure, so the promise resolves to false instead
 * of rejecting.
 */
const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * The thread-pool size in the environment of the server process that the
 * command started (its child), read from /proc; null where there is none.
 */
function serverThreadPool(commandPid: number): string | null {
  // The children file lists process ids separated by blanks, and the first is taken as the server.
  // Entries in environ are separated by NUL characters. 'unset' means the environment was read but
  // lacks the variable, which must fail the test, while null only means it could not be read.
  try {
    const [serverPid] = fs
      .readFileSync(`/proc/${commandPid}/task/${commandPid}/children`, 'utf8')
      .trim()
      .split(/\s+/);
    const environ = fs.readFileSync(`/proc/${serverPid}/environ`, 'utf8').split('\0');
    const entry = environ.find((line) => line.startsWith('UV_THREADPOOL_SIZE='));
    return entry ? entry.slice('UV_THREADPOOL_SIZE='.length) : 'unset';
  } catch {
    return null;
  }
}

const COMMANDS = [
  // Newer than every source: no build is started.
  { name: 'npm start', script: 'scripts/start.ts', builtPortal: true },
  // The server alone starts no build, even with none there.
  { name: 'npm run server', script: 'scripts/server.ts', builtPortal: false },
];

test('the thread pool is one thread per core, never fewer than 4, unless set', () => {
  const cores = os.availableParallelism();
  // On 2 cores this expects "4", on 16 cores "16". Environment values are strings, so the number
  // is too.
  assert.equal(threadPoolSize({}), String(Math.max(4, cores)));
  assert.equal(threadPoolSize({ UV_THREADPOOL_SIZE: '2' }), '2');
  assert.equal(serverEnv({ PORT: '1' }).UV_THREADPOOL_SIZE, String(Math.max(4, cores)));
});

for (const { name, script, builtPortal } of COMMANDS) {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(
      `${signal} to ${name} stops the server it started, whose thread pool is sized`,
      { timeout: 60_000 },
      async () => {
        // The script name contains a slash, so this is a nested path such as
        // dist-scripts/start.ts-SIGTERM, which is why the folder is created recursively.
        const distDir = path.join(folder, `dist-${script}-${signal}`);
        fs.mkdirSync(distDir, { recursive: true });
        if (builtPortal) {
          fs.writeFileSync(
            path.join(distDir, 'index.html'),
            '<!DOCTYPE html><title>portal</title>',
          );
        }
        const port = await freePort();
        const env = { ...process.env };
        // A size set in the caller's own environment would be kept and hide the computed one.
        delete env.UV_THREADPOOL_SIZE;
        const child = spawn(process.execPath, ['--import', 'tsx', script], {
          cwd: ROOT,
          env: {
            ...env,
            HOST: '127.0.0.1',
            PORT: String(port),
            DATA_DIR: path.join(folder, `data-${script}-${signal}`),
            DIST_DIR: distDir,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        // Registered before any waiting, so an early exit is not missed.
        const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

        // Polls every 100 ms. A command that dies first fails at once with its output, and one
        // that hangs is ended by the test's timeout.
        while (!output.includes('HalvenmoorRT demo agency server')) {
          assert.equal(child.exitCode, null, output);
          await new Promise((r) => setTimeout(r, 100));
        }
        assert.doesNotMatch(output, /Building the portal/);
        if (builtPortal) {
          const page = await fetch(`http://127.0.0.1:${port}/`);
          assert.equal(page.status, 200);
        } else {
          const health = await fetch(`http://127.0.0.1:${port}/api/Account/Authenticate`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{}',
          });
          assert.ok(health.status < 500, `the API answers (${health.status})`);
        }
        const pool = serverThreadPool(child.pid!);
        // Skipped where /proc does not offer the information.
        if (pool !== null) assert.equal(pool, threadPoolSize({}));

        child.kill(signal);
        // A process killed by the signal itself reports null, so 0 shows that the command handled
        // the signal and ended on its own.
        assert.equal(await exited, 0, output);
        assert.equal(await accepts(port), false, 'the server is gone');
      },
    );
  }
}
