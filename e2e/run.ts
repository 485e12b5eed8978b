// npm run e2e: builds the portal for the browser when needed, starts the demo
// server on a free port with a freshly seeded database in a temporary
// folder, runs the browser tests against it, and stops the server.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, ROOT } from '../scripts/webBuild';

const STARTUP_LIMIT_MS = 60_000;

function freePort(): Promise<number> {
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
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the server did not start in time');
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<number> {
  // E2E_DIST_DIR lets several checkouts' runs build side by side.
  const distDir = path.resolve(ROOT, process.env.E2E_DIST_DIR || 'dist');
  ensureWebBuild(ROOT, distDir);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvenmoor-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    DIST_DIR: distDir,
  };
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitUntilServing(url, server);
    const files = fs
      .readdirSync(path.join(ROOT, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      // E2E_ONLY narrows the run to the files whose name holds it.
      .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY))
      .sort()
      .map((name) => path.join('e2e', name));
    return await run(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      { ...env, E2E_BASE_URL: url },
    );
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => (server.exitCode === null ? server.once('exit', r) : r(null)));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`e2e: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
