// nginx serving a build folder with the nginx.conf of `npm run host-files`,
// as the tests start it: Debian's nginx (NGINX_PATH otherwise), in the
// foreground, never as root (a root caller runs it as nobody).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const STARTUP_LIMIT_MS = 15_000;
const NOBODY = 65534;

export function nginxPath(env = process.env): string {
  return env.NGINX_PATH || '/usr/sbin/nginx';
}

export function hasNginx(env = process.env): boolean {
  try {
    fs.accessSync(nginxPath(env), fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export interface RunningNginx {
  /** What nginx wrote to its standard error so far (its log). */
  log(): string;
  stop(): Promise<void>;
}

function chownTree(dir: string, id: number): void {
  fs.chownSync(dir, id, id);
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) chownTree(full, id);
    else fs.chownSync(full, id, id);
  }
}

/** Starts nginx on `dir` (holding nginx.conf) and resolves once `url` answers. */
export async function startNginx(dir: string, url: string): Promise<RunningNginx> {
  const args = ['-p', dir, '-c', 'nginx.conf', '-e', 'stderr'];
  const asRoot = process.getuid?.() === 0;
  // A root caller hands the folder to nobody and drops to it: the
  // configuration is meant to run without root, and is tested so.
  if (asRoot) chownTree(dir, NOBODY);
  const child = asRoot
    ? spawn(
        'setpriv',
        [`--reuid=${NOBODY}`, `--regid=${NOBODY}`, '--clear-groups', nginxPath(), ...args],
        { stdio: ['ignore', 'ignore', 'pipe'] },
      )
    : spawn(nginxPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    log += chunk.toString();
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  const deadline = Date.now() + STARTUP_LIMIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`nginx exited with code ${child.exitCode}: ${log.trim()}`);
    }
    try {
      await fetch(url);
      return { log: () => log, stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  await stop();
  throw new Error(`nginx did not answer in time: ${log.trim()}`);
}
