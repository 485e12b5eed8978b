/*
 * Turns a command line into checked arguments, runs the conformance check with them and prints the
 * outcome as lines or as one JSON report. conformanceMain goes from end to end: parseArgs yields
 * arguments, a request for help or an error, and only arguments lead on to runConformance. As that
 * reports its steps, formatLine prints them, and formatSummary closes the text; exitStatus then
 * reads the same report. Nothing is kept between calls, as the command line, environment and
 * output functions are passed in, but parseArgs does read the --ca file from disk.
 */
import fs from 'node:fs';

import { strictUsDate } from './dates';
import type { StepResult } from './probe';
import { type ConformanceReport, DEFAULT_TIMEOUT_MS, runConformance } from './run';

export const USAGE = `Usage: npm run -s conformance -- --base URL --user EMAIL --password PASSWORD [options]

  --base URL           the server's address followed by /api, as the portal is given it
                       (without /api, the check tries it with /api and says so)
  --user EMAIL         a client account to sign in with
  --password TEXT      its password (never printed); without it, CONFORMANCE_PASSWORD.
                       npm echoes the command line: use npm run -s, or the variable
  --empty-user EMAIL   also check the lists of a client who has none (an empty list
                       must come as []); its password: --empty-password, or the same
  --empty-password TEXT  (or CONFORMANCE_EMPTY_PASSWORD)
  --writes             also send the saves: a message to the agency, a reminder event,
                       an accepted document and the signature on file as they stand;
                       and try a wrong password and a password reset once each
                       (for an address without an account; both count towards
                       the server's limits of attempts)
  --from MM/DD/YYYY    start of the visits and bills range (default: 30 days ago)
  --to MM/DD/YYYY      end of that range (default: 30 days ahead)
  --timeout SECONDS    how long one operation may take to answer (default 15)
  --ca FILE            a certificate authority (PEM) to trust, for a server whose
                       certificate is self-signed or from the agency's own authority
  --json               one JSON report instead of lines
  -h, --help           this text

A FAULT breaks what a client sees; a NOTE differs from what the portal expects,
but the portal reads it the same.
Exit status: 0 when nothing is at fault (notes may be listed), 1 on any fault,
2 on a wrong command line, 3 when the server could not be checked (not reached,
the sign-in refused or limited, operations put off with 429).`;

/**
 * Optional members are left out, not set to undefined, when their option is absent. The base and
 * both dates stay as typed; parsing them only decides whether they are accepted.
 */
export interface CliArgs {
  base: string;
  user: string;
  password: string;
  writes: boolean;
  json: boolean;
  from?: string;
  to?: string;
  timeoutMs: number;
  ca?: string;
  emptyUser?: { user: string; password: string };
}

const FLAGS = ['--writes', '--json'];
/**
 * Options that take a value; parseArgs stores each under its full name, dashes included, and
 * refuses a name found in neither list.
 */
const VALUED = [
  '--base',
  '--user',
  '--password',
  '--from',
  '--to',
  '--timeout',
  '--ca',
  '--empty-user',
  '--empty-password',
];

/**
 * Stops at the first problem, reading from left to right, so --help after an unknown argument
 * still gives the error. Callers tell the three results apart by the keys `help` and `error`,
 * which CliArgs must therefore never have.
 */
export function parseArgs(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = {},
): CliArgs | { error: string } | { help: true } {
  const values: Record<string, string> = {};
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    const [name, inline] = arg.split(/=(.*)/s, 2) as [string, string | undefined];
    if (name === '--help' || name === '-h') return { help: true };
    if (FLAGS.includes(name)) {
      flags.add(name);
    } else if (VALUED.includes(name)) {
      // Advancing i here consumes the next argument, so it is not read as an option name. An
      // inline empty value (`--user=`) is not undefined, so it takes nothing from the next
      // argument and is refused below. When an option is repeated, the last value wins.
      const value = inline ?? argv[(i += 1)];
      if (value === undefined || value === '') return { error: `${name} needs a value` };
      values[name] = value;
    } else {
      // A stray word is not echoed, since it may be the rest of a password typed without quotes.
      return { error: `unknown argument ${name.startsWith('-') ? name : '(a value)'}` };
    }
  }
  // npm echoes a script's command line: the passwords may come from the environment instead.
  if (values['--password'] === undefined && env.CONFORMANCE_PASSWORD) {
    values['--password'] = env.CONFORMANCE_PASSWORD;
  }
  if (values['--empty-password'] === undefined && env.CONFORMANCE_EMPTY_PASSWORD) {
    values['--empty-password'] = env.CONFORMANCE_EMPTY_PASSWORD;
  }
  // Must come after the environment has been read, or a password given only there would count as
  // missing.
  for (const name of ['--base', '--user', '--password']) {
    if (!values[name]) return { error: `${name} is required` };
  }
  let base: URL;
  try {
    base = new URL(values['--base'] ?? '');
  } catch {
    return { error: '--base is not an address' };
  }
  // An address without a scheme can still parse: `localhost:8080/api` is read as having the
  // protocol `localhost:`, and is caught here.
  if (base.protocol !== 'http:' && base.protocol !== 'https:') {
    return { error: '--base must be an http or https address' };
  }
  for (const name of ['--from', '--to']) {
    const value = values[name];
    if (value !== undefined && strictUsDate(value) === null) {
      return { error: `${name} must be a day of the calendar as MM/DD/YYYY (found ${value})` };
    }
  }
  const from = values['--from'] && strictUsDate(values['--from']);
  const to = values['--to'] && strictUsDate(values['--to']);
  // Compares the parsed days, because as typed text 12/31/2024 would sort after 01/01/2025. Equal
  // days pass, and with only one end given nothing is compared.
  if (from && to && from > to) return { error: '--from must not be after --to' };
  let timeoutMs = DEFAULT_TIMEOUT_MS;
  if (values['--timeout'] !== undefined) {
    const seconds = Number(values['--timeout']);
    // Text such as `15s` becomes NaN and fails the finite test; `2.5` passes and becomes 2500
    // milliseconds.
    if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 600) {
      return { error: '--timeout must be a number of seconds, more than 0 and at most 600' };
    }
    timeoutMs = Math.round(seconds * 1000);
  }
  const ca = values['--ca'];
  if (ca !== undefined) {
    try {
      // Looks only for the PEM header and does not parse the certificate, so a wrong file is
      // reported as a command line error before any run starts.
      if (!fs.readFileSync(ca, 'utf8').includes('-----BEGIN CERTIFICATE-----')) {
        return { error: `--ca ${ca} holds no PEM certificate` };
      }
    } catch {
      return { error: `--ca ${ca} cannot be read` };
    }
  }
  if (values['--empty-password'] !== undefined && values['--empty-user'] === undefined) {
    return { error: '--empty-password needs --empty-user' };
  }
  // Spreading `false` adds no key, which keeps absent options out of the object;
  // scripts/conformance.ts relies on this when it tests `'ca' in args`.
  return {
    base: values['--base'] ?? '',
    user: values['--user'] ?? '',
    password: values['--password'] ?? '',
    writes: flags.has('--writes'),
    json: flags.has('--json'),
    timeoutMs,
    ...(values['--from'] !== undefined && { from: values['--from'] }),
    ...(values['--to'] !== undefined && { to: values['--to'] }),
    ...(ca !== undefined && { ca }),
    ...(values['--empty-user'] !== undefined && {
      emptyUser: {
        user: values['--empty-user'],
        password: values['--empty-password'] ?? values['--password'] ?? '',
      },
    }),
  };
}

/**
 * Typed by the verdicts of StepResult, so a verdict added there fails to compile until it has a
 * word here.
 */
const VERDICT_WORDS: Record<StepResult['verdict'], string> = {
  pass: 'PASS',
  note: 'NOTE',
  fault: 'FAULT',
  refused: 'NOT CHECKED',
  skipped: 'SKIPPED',
};

/**
 * One line per operation without differences; else one line per difference,
 * each naming the operation, the field, what was expected and found, and for
 * a fault what the client would see, for a note what the portal makes of it.
 */
export function formatLine(step: StepResult): string {
  const status = step.status === null ? '-' : String(step.status);
  const head = `${step.operation} ${status}`;
  const note = step.note ? `  (${step.note})` : '';
  if (step.differences.length === 0) {
    return `${VERDICT_WORDS[step.verdict].padEnd(7)} ${head}${note}`;
  }
  return step.differences
    .map((d, i) => {
      const effect =
        d.effect === undefined
          ? ''
          : d.kind === 'fault'
            ? `; the client ${d.effect}`
            : `; the portal copes: ${d.effect}`;
      const verdict = d.kind === 'fault' ? 'FAULT' : 'NOTE';
      // The word comes from each difference's own kind, so one step can print both FAULT and NOTE
      // lines. The step's note follows the first line only.
      return `${verdict.padEnd(7)} ${head} ${d.field}: expected ${d.expected}; found ${d.found}${effect}${i === 0 ? note : ''}`;
    })
    .join('\n');
}

export function formatSummary(report: ConformanceReport): string {
  const { pass, note, fault, refused, skipped } = report.summary;
  // Faults outrank an incomplete check, which outranks notes. With one fault and operations left
  // unchecked, the verdict names the fault and `also` adds the reason for the rest.
  const verdict =
    fault > 0
      ? 'The server does not answer as the portal needs.'
      : report.couldNotCheck !== null
        ? `Could not check: ${report.couldNotCheck}.`
        : note > 0
          ? 'No fault found; the notes differ from what the portal expects, and it reads them the same.'
          : 'No fault found.';
  const counts = `${report.steps.length} checks: ${pass} passed, ${note} with notes, ${fault} failed, ${refused} not checked, ${skipped} skipped.`;
  const also =
    fault > 0 && report.couldNotCheck !== null ? ` Not checked: ${report.couldNotCheck}.` : '';
  return `\n${counts} ${verdict}${also}`;
}

export const WRITES_NOTICE =
  'With --writes: this run also sends a message to the agency, saves a reminder event named "Portal connection check" for today, submits an accepted document and saves the signature on file as they stand, and tries a wrong password and a password reset (for an address without an account) once each.\n';

/** The exit status of a report: 1 on a fault, 3 when something could not be checked, else 0. */
export function exitStatus(report: ConformanceReport): number {
  // Tested first so that a fault still gives 1 when part of the check could not be done. Status 2
  // is given by conformanceMain alone.
  if (report.summary.fault > 0) return 1;
  return report.couldNotCheck !== null ? 3 : 0;
}

/**
 * Runs the check for a command line; `write` gets the output, `notice` (with
 * --json, whose output is the report alone) what is said before the run.
 * Returns the exit status.
 */
export async function conformanceMain(
  argv: readonly string[],
  write: (text: string) => void,
  fetchImpl?: typeof fetch,
  notice: (text: string) => void = () => undefined,
  env: NodeJS.ProcessEnv = {},
): Promise<number> {
  const args = parseArgs(argv, env);
  // Both tests narrow args to CliArgs for the code below, and both return before runConformance is
  // called.
  if ('help' in args) {
    write(`${USAGE}\n`);
    return 0;
  }
  if ('error' in args) {
    write(`${args.error}\n\n${USAGE}\n`);
    return 2;
  }
  if (args.json) {
    if (args.writes) notice(WRITES_NOTICE);
  } else {
    write(`Conformance check of ${args.base} as ${args.user}\n`);
    write(args.writes ? `${WRITES_NOTICE}\n` : 'Reads only (--writes adds the saves).\n\n');
  }
  // A rejection is not caught here: it reaches the caller, and scripts/conformance.ts turns it
  // into exit status 3. With --json no onStep is given, so no step lines mix with the report.
  const report = await runConformance({
    base: args.base,
    user: args.user,
    password: args.password,
    writes: args.writes,
    from: args.from,
    to: args.to,
    timeoutMs: args.timeoutMs,
    emptyUser: args.emptyUser,
    fetch: fetchImpl,
    onStep: args.json ? undefined : (step) => write(`${formatLine(step)}\n`),
  });
  write(args.json ? `${JSON.stringify(report, null, 2)}\n` : `${formatSummary(report)}\n`);
  return exitStatus(report);
}
