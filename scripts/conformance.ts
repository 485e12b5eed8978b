import { conformanceMain } from './conformance/cli';

// npm run -s conformance -- --base https://agency.example/api --user EMAIL --password PASSWORD
//   [--writes] [--json] [--from MM/DD/YYYY] [--to MM/DD/YYYY]

// With --json the report alone goes to stdout; the notice of --writes to stderr.
conformanceMain(
  process.argv.slice(2),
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
    process.exitCode = 2;
  },
);
