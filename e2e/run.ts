// npm run e2e: builds the portal for the browser when needed, starts the demo
// server on a free port with a freshly seeded database in a temporary
// folder (its thread pool sized as under npm start), runs the browser tests
// against it, and stops the server.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startDemoServer } from '../scripts/demoServer';
import { ensureWebBuild, ROOT } from '../scripts/webBuild';
import { isoDate, runDay } from './runDay';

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

  // One day for the whole run: the server seeds around it and the tests and
  // their pages take it as today, even once the clock has passed midnight.
  const today = isoDate(runDay());
  process.env.E2E_TODAY = today;
  process.env.SEED_TODAY = today;
  console.log(`e2e: the demo data and the browser pages stand on ${today}`);
  const server = await startDemoServer({ distDir, dataPrefix: 'halvenmoor-e2e-' });
  try {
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
      { ...server.env, E2E_BASE_URL: server.url, E2E_TODAY: today },
    );
  } finally {
    await server.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`e2e: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
