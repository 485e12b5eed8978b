import type { StepResult } from './probe';
import { type ConformanceReport, runConformance } from './run';

export const USAGE = `Usage: npm run conformance -- --base URL --user EMAIL --password PASSWORD [options]

  --base URL         the server's address followed by /api, as the portal is given it
  --user EMAIL       a client account to sign in with
  --password TEXT    its password (never printed); without it, CONFORMANCE_PASSWORD.
                     npm echoes the command line: use npm run -s, or the variable
  --writes           also send the saves: a message to the agency, a reminder event,
                     and an accepted document submitted as it stands
  --from MM/DD/YYYY  start of the visits and bills range (default: 30 days ago)
  --to MM/DD/YYYY    end of that range (default: 30 days ahead)
  --json             one JSON report instead of lines

Exit status: 0 when nothing is at fault, 1 on any fault, 2 on a wrong command line.`;

export interface CliArgs {
  base: string;
  user: string;
  password: string;
  writes: boolean;
  json: boolean;
  from?: string;
  to?: string;
}

const US_DATE = /^[0-9]{2}\/[0-9]{2}\/[0-9]{4}$/;

export function parseArgs(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = {},
): CliArgs | { error: string } {
  const values: Record<string, string> = {};
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    const [name, inline] = arg.split(/=(.*)/s, 2) as [string, string | undefined];
    if (name === '--writes' || name === '--json') {
      flags.add(name);
    } else if (['--base', '--user', '--password', '--from', '--to'].includes(name)) {
      const value = inline ?? argv[(i += 1)];
      if (value === undefined || value === '') return { error: `${name} needs a value` };
      values[name] = value;
    } else {
      return { error: `unknown argument ${name.startsWith('--') ? name : '(a value)'}` };
    }
  }
  // npm echoes a script's command line: the password may come from the environment instead.
  if (values['--password'] === undefined && env.CONFORMANCE_PASSWORD) {
    values['--password'] = env.CONFORMANCE_PASSWORD;
  }
  for (const name of ['--base', '--user', '--password']) {
    if (!values[name]) return { error: `${name} is required` };
  }
  let base: URL;
  try {
    base = new URL(values['--base'] ?? '');
  } catch {
    return { error: '--base is not an address' };
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') {
    return { error: '--base must be an http or https address' };
  }
  for (const name of ['--from', '--to']) {
    const value = values[name];
    if (value !== undefined && !US_DATE.test(value)) return { error: `${name} must be MM/DD/YYYY` };
  }
  return {
    base: values['--base'] ?? '',
    user: values['--user'] ?? '',
    password: values['--password'] ?? '',
    writes: flags.has('--writes'),
    json: flags.has('--json'),
    ...(values['--from'] !== undefined && { from: values['--from'] }),
    ...(values['--to'] !== undefined && { to: values['--to'] }),
  };
}

const VERDICT_WORDS: Record<StepResult['verdict'], string> = {
  pass: 'PASS',
  fault: 'FAULT',
  refused: 'REFUSED',
  skipped: 'SKIPPED',
};

/** One line per operation, then one indented line per difference. */
export function formatLine(step: StepResult): string {
  const status = step.status === null ? '-' : String(step.status);
  const head = `${VERDICT_WORDS[step.verdict].padEnd(7)} ${step.operation.padEnd(58)} ${status}`;
  const note = step.note ? `  (${step.note})` : '';
  const lines = step.differences.map(
    (d) => `        ${d.field}: expected ${d.expected}; found ${d.found}`,
  );
  return [head + note, ...lines].join('\n');
}

export function formatSummary(report: ConformanceReport): string {
  const { pass, fault, refused, skipped } = report.summary;
  const verdict = fault > 0 ? 'The server does not answer as the portal needs.' : 'No fault found.';
  return `\n${report.steps.length} checks: ${pass} passed, ${fault} failed, ${refused} refused for now, ${skipped} skipped. ${verdict}`;
}

export const WRITES_NOTICE =
  'With --writes: this run also sends a message to the agency, saves a reminder event named "Portal connection check" for today, and submits an accepted document as it stands.\n';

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
  const report = await runConformance({
    base: args.base,
    user: args.user,
    password: args.password,
    writes: args.writes,
    from: args.from,
    to: args.to,
    fetch: fetchImpl,
    onStep: args.json ? undefined : (step) => write(`${formatLine(step)}\n`),
  });
  write(args.json ? `${JSON.stringify(report, null, 2)}\n` : `${formatSummary(report)}\n`);
  return report.summary.fault > 0 ? 1 : 0;
}
