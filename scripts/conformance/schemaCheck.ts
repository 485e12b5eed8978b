import { readsAlike, whatClientSees } from '../../server/api/portalReading';
import { type Schema, UNREAD } from '../../server/api/responses';

// Holds an answer to the schema of its operation, as far as the portal reads
// it: the types a field may have, its pattern, the fields a record must carry,
// the items of a list. A field that no screen reads is not looked at. A value
// the portal reads the same (portalReading.ts) is a note; any other a fault.

export interface Difference {
  /** Where in the answer: `lstPaperwork[2].Date`, or "(answer)" for the whole. */
  field: string;
  expected: string;
  found: string;
  /** A fault breaks what the client sees; a note differs, but the portal reads it the same. */
  kind: 'fault' | 'note';
  /** For a note: what the portal makes of the value. For a fault: what the client meets. */
  effect?: string;
}

/** A difference judged by how the portal reads `schema`: a note when it reads `value` the same. */
function judged(
  schema: Schema,
  value: unknown,
  d: { field: string; expected: string; found: string },
): Difference {
  const reads = readsAlike(schema, value);
  return reads === null
    ? { ...d, kind: 'fault', effect: whatClientSees(schema) }
    : { ...d, kind: 'note', effect: reads };
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

function hasType(value: unknown, type: string): boolean {
  const actual = typeOf(value);
  return actual === type || (type === 'number' && actual === 'integer');
}

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  number: 'number',
  integer: 'whole number',
  boolean: 'true or false',
  null: 'null',
  object: 'record',
  array: 'list',
};

/** What a schema asks for, in words: "text or null", "list", "record". */
export function expectedText(schema: Schema): string {
  const types = schema.type === undefined ? [] : ([] as string[]).concat(schema.type as string);
  const words = types.map((t) => TYPE_WORDS[t] ?? t).join(' or ');
  const detail = typeof schema.description === 'string' ? ` (${schema.description})` : '';
  return `${words || 'any value'}${detail}`;
}

/** A found value, short: `12 (whole number)`, `"2026-01-02T10:00:00Z" (text)`, `a list of 3`. */
export function foundText(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (isPlainRecord(value)) return 'a record';
  const text = JSON.stringify(value);
  const short = text.length > 60 ? `${text.slice(0, 57)}…` : text;
  return `${short} (${TYPE_WORDS[typeOf(value)] ?? typeOf(value)})`;
}

const join = (path: string, name: string) => (path === '' ? name : `${path}.${name}`);

function walk(schema: Schema, value: unknown, path: string, out: Difference[], all: boolean): void {
  const at = path === '' ? '(answer)' : path;
  if (schema.type !== undefined) {
    const types = ([] as string[]).concat(schema.type as string);
    if (!types.some((t) => hasType(value, t))) {
      out.push(
        judged(schema, value, {
          field: at,
          expected: expectedText(schema),
          found: foundText(value),
        }),
      );
      return;
    }
  }
  if ('const' in schema && value !== schema.const) {
    out.push(
      judged(schema, value, {
        field: at,
        expected: JSON.stringify(schema.const),
        found: foundText(value),
      }),
    );
    return;
  }
  if (typeof value === 'string' && typeof schema.pattern === 'string') {
    if (!new RegExp(schema.pattern, 'u').test(value)) {
      out.push(
        judged(schema, value, {
          field: at,
          expected: expectedText(schema),
          found: foundText(value),
        }),
      );
    }
  }
  if (Array.isArray(value) && isPlainRecord(schema.items)) {
    const items = schema.items;
    value.forEach((item, index) => walk(items, item, `${path}[${index}]`, out, all));
  }
  if (isPlainRecord(value)) {
    const properties = (schema.properties ?? {}) as Record<string, Schema>;
    const required = Array.isArray(schema.required) ? (schema.required as string[]) : [];
    for (const name of required) {
      if (!(name in value) && (all || properties[name]?.[UNREAD] !== true)) {
        const field = properties[name] ?? {};
        out.push(
          judged(field, undefined, {
            field: join(path, name),
            expected: `present (${expectedText(field)})`,
            found: 'missing',
          }),
        );
      }
    }
    for (const [name, field] of Object.entries(properties)) {
      if ((!all && field[UNREAD] === true) || !(name in value)) continue;
      walk(field, value[name], join(path, name), out, all);
    }
  }
  if (isPlainRecord(schema.if) && isPlainRecord(schema.then)) {
    const probe: Difference[] = [];
    walk(schema.if, value, path, probe, all);
    if (probe.length === 0) walk(schema.then, value, path, out, all);
  }
}

/**
 * Every way the answer differs from what the portal reads of it; with `all`,
 * from the whole schema, the fields no screen reads included.
 */
export function checkAnswer(schema: Schema, value: unknown, all = false): Difference[] {
  const out: Difference[] = [];
  walk(schema, value, '', out, all);
  // A `then` states again fields the record states: each difference once.
  const seen = new Set<string>();
  return out.filter((d) => {
    const key = `${d.field}\u0000${d.expected}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The differences with the same field in every record of a list said once:
 * `lstPaperwork[*].Date`, with how many records differ.
 */
export function summarise(differences: readonly Difference[]): Difference[] {
  const byField = new Map<string, { first: Difference; count: number }>();
  for (const d of differences) {
    const key = `${d.field.replace(/\[\d+\]/g, '[*]')}\u0000${d.expected}\u0000${d.kind}`;
    const seen = byField.get(key);
    if (seen) seen.count += 1;
    else byField.set(key, { first: d, count: 1 });
  }
  return [...byField.values()].map(({ first, count }) =>
    count === 1
      ? first
      : {
          ...first,
          field: first.field.replace(/\[\d+\]/g, '[*]'),
          found: `${first.found} at ${first.field}, and ${count - 1} more`,
        },
  );
}
