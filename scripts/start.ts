// npm start: builds the portal for the browser when needed, then starts the
// demo agency server, which serves the portal and its API from one address.
// npm run server (scripts/server.ts) starts the server alone, the same way.
//
// Both run as child processes, each in a process group of its own, so that
// Ctrl-C or a signal to npm start stops whichever runs (the build with every
// process it started, or the server) and npm start ends when it has ended.
// The server's child also gets libuv's thread pool sized for the machine:
// the password check runs there, and the pool's size is read only once, when
// it is first used, which is before any code of ours runs in that process.
import { type ChildProcess, spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { settingsFromEnv } from '../server/settings';
import { serverEnv } from './demoServer';
import { afterExportCommand, ROOT, webBuildIsStale, webExportCommand } from './webBuild';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

let running: ChildProcess | null = null;
let stopSignal: NodeJS.Signals | null = null;

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit', detached: true });
    running = child;
    child.once('error', () => resolve(1));
    child.once('exit', (code, signal) => {
      running = null;
      resolve(code ?? (signal ? 128 + (os.constants.signals[signal] ?? 0) : 1));
    });
  });
}

/** Sends `signal` to the running child's whole process group. */
function stopRunning(signal: NodeJS.Signals): void {
  const pid = running?.pid;
  if (pid === undefined) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

async function main({ build = true } = {}): Promise<number> {
  for (const signal of SIGNALS) {
    process.on(signal, () => {
      // A second Ctrl-C while the first is being handled ends it harder.
      const forward = stopSignal ? 'SIGKILL' : signal === 'SIGHUP' ? 'SIGTERM' : signal;
      stopSignal = signal;
      if (running) stopRunning(forward);
      else process.exit(128 + os.constants.signals[signal]);
    });
  }

  const distDir = settingsFromEnv().distDir;
  if (build && webBuildIsStale(ROOT, distDir)) {
    console.log('Building the portal for the browser (expo export)...');
    const { command, args, env } = webExportCommand(ROOT, distDir);
    const built = await run(command, args, env);
    if (stopSignal) return 128 + os.constants.signals[stopSignal];
    if (built !== 0) {
      console.error(`npm start: the browser build failed (exit code ${built})`);
      return 1;
    }
  }
  if (build) {
    const { command, args } = afterExportCommand(ROOT, distDir);
    const finished = await run(command, args, process.env);
    if (stopSignal) return 128 + os.constants.signals[stopSignal];
    if (finished !== 0) {
      console.error(`npm start: the browser build's last steps failed (exit code ${finished})`);
      return 1;
    }
  }

  const code = await run(
    process.execPath,
    ['--import', 'tsx', path.join('server', 'main.ts'), ...process.argv.slice(2)],
    serverEnv(),
  );
  return stopSignal ? 0 : code;
}

/** Runs `main` as the process's command; `name` starts its error line. */
export function runCommand(name: string, options: { build?: boolean } = {}): void {
  main(options).then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(`${name}: ${err instanceof Error ? err.message : String(err)}`);
      stopRunning('SIGTERM');
      process.exit(1);
    },
  );
}

if (require.main === module) runCommand('npm start');
