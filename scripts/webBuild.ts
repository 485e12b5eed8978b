import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

// What the browser build is made from: a change to any of them makes it stale.
const SOURCES = [
  'src',
  'public',
  'app.config.ts',
  'index.ts',
  'package.json',
  'metro.config.js',
  'metro',
];

function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

export function webBuildIsStale(root = ROOT, distDir = path.join(root, 'dist')): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(path.join(root, source)) > built);
}

/**
 * The steps that follow `expo export`, as a command (scripts/afterExport.ts):
 * the pictures re-encoded smaller, then the service worker written from the
 * files as they end up. Each step does nothing on files it has done, so it
 * runs on every start, also over an export made by hand.
 */
/** The command that exports the portal for the browser into `distDir`. */
export function webExportCommand(
  root: string,
  distDir: string,
): { command: string; args: string[]; env: NodeJS.ProcessEnv } {
  return {
    command: 'npx',
    args: [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      path.relative(root, distDir) || 'dist',
    ],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  };
}

export function afterExportCommand(
  root: string,
  distDir: string,
): { command: string; args: string[] } {
  return {
    command: process.execPath,
    args: ['--import', 'tsx', path.join(root, 'scripts', 'afterExport.ts'), distDir],
  };
}

function runAfterExport(root: string, distDir: string): void {
  const { command, args } = afterExportCommand(root, distDir);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`the browser build's last steps failed (exit code ${result.status ?? 'none'})`);
  }
}

/** The build's newest file that the service worker is made from (not itself, nor a compressed twin). */
function newestBuildFile(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || /\.(br|gz|tmp)$/.test(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestBuildFile(full));
    else if (entry.name !== 'sw.js') newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

/** True when the build has no service worker, or a file changed since it was written. */
export function serviceWorkerIsStale(distDir: string): boolean {
  const worker = path.join(distDir, 'sw.js');
  if (!fs.existsSync(worker)) return true;
  return newestBuildFile(distDir) > fs.statSync(worker).mtimeMs;
}

/** Builds the portal's browser export into `distDir` when it is missing or stale. */
export function ensureWebBuild(root = ROOT, distDir = path.join(root, 'dist')): void {
  if (webBuildIsStale(root, distDir)) {
    console.log('Building the portal for the browser (expo export)...');
    const { command, args, env } = webExportCommand(root, distDir);
    const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
    if (result.status !== 0) {
      throw new Error(`the browser build failed (exit code ${result.status ?? 'none'})`);
    }
  }
  runAfterExport(root, distDir);
}

/** The bench's blank Expo app (scripts/blank-app): the least an Expo browser app ships. */
export const BLANK_APP_DIR = path.join(ROOT, 'scripts', 'blank-app');

/**
 * Exports the blank Expo app for the browser into `distDir` when it is missing
 * or older than its files or the project's packages. It is built from the
 * project's own node_modules, with the same Expo and react-native-web.
 */
export function ensureBlankAppBuild(distDir: string, appDir = BLANK_APP_DIR): void {
  const index = path.join(distDir, 'index.html');
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const sources = ['app.json', 'index.js', 'metro.config.js', 'package.json'].map((name) =>
    path.join(appDir, name),
  );
  sources.push(path.join(ROOT, 'package-lock.json'));
  if (built > 0 && sources.every((source) => newestMtime(source) <= built)) return;
  console.log('Building the blank Expo app for the browser (expo export)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(appDir, distDir)],
    { cwd: appDir, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0 || !fs.existsSync(index)) {
    throw new Error(`the blank Expo app's build failed (exit code ${result.status ?? 'none'})`);
  }
}
