import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { conformanceMain, parseArgs } from './conformance/cli';

// npm run -s conformance -- --base https://agency.example/api --user EMAIL --password PASSWORD
//   [--writes] [--json] [--from MM/DD/YYYY] [--to MM/DD/YYYY] [--timeout S] [--ca FILE]
//   [--empty-user EMAIL]   (--help says all)

const argv = process.argv.slice(2);
const args = parseArgs(argv, process.env);
const ca = 'ca' in args && args.ca !== undefined ? path.resolve(args.ca) : undefined;

if (ca !== undefined && process.env.NODE_EXTRA_CA_CERTS !== ca) {
  // Node reads the authorities it adds only as it starts: the check runs
  // again in a process that trusts the one given.
  const child = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, NODE_EXTRA_CA_CERTS: ca },
  });
  process.exitCode = child.status ?? 3;
} else {
  // With --json the report alone goes to stdout; the notice of --writes to stderr.
  conformanceMain(
    argv,
    (text) => process.stdout.write(text),
    undefined,
    (text) => process.stderr.write(text),
    process.env,
  ).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(
        `The check stopped: ${error instanceof Error ? error.message : 'unknown error'}\n`,
      );
      process.exitCode = 3;
    },
  );
}
