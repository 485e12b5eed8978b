import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, test } from 'node:test';

import { tempDir } from './helpers';

// npm start as a person runs it: it serves, and a signal stops it with the
// server it started.

const ROOT = path.resolve(__dirname, '..', '..');
const folder = tempDir('halvenmoor-start-');
after(() => fs.rmSync(folder, { recursive: true, force: true }));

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

const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`${signal} to npm start stops the server it started`, { timeout: 60_000 }, async () => {
    const distDir = path.join(folder, `dist-${signal}`);
    fs.mkdirSync(distDir, { recursive: true });
    // Newer than every source: no build is started.
    fs.writeFileSync(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>portal</title>');
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: path.join(folder, `data-${signal}`),
        DIST_DIR: distDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

    while (!output.includes('HalvenmoorRT demo agency server')) {
      assert.equal(child.exitCode, null, output);
      await new Promise((r) => setTimeout(r, 100));
    }
    const page = await fetch(`http://127.0.0.1:${port}/`);
    assert.equal(page.status, 200);

    child.kill(signal);
    assert.equal(await exited, 0, output);
    assert.equal(await accepts(port), false, 'the server is gone');
  });
}
