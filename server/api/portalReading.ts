// How the portal reads each field of an answer, and which other values it
// reads the same: the one statement the conformance check judges by (a value
// the portal reads the same is a note, any other difference a fault) and the
// API description's field texts are written from. Each reading is what the
// portal's code does (src/api/guards.ts, src/common/DateUtils.ts and the
// screens named):
//
// - shown: `textOf`: a text as it is, a number in decimal, null as empty.
// - note: a note opens only for a non-empty text (`hasNote`); null is no note.
// - amount: `textOf` of a number, so a number's digits as text show the same.
// - id: sent back as received (`asText`, `asTextOrNumber`): a text works too.
// - key: only tells the rows of a list apart, with their place in the list.
// - dateTime: `formatDateString`, `serverClockTime`, `summaryDateTime`: the
//   date and clock time as written; a zone after them is not read.
// - token: `accessTokenOf`: a non-empty text, or a number as its text.
// - flag: `=== true`; anything else counts as false.
// - exact: the value is compared or handed on as it is (`Result`, a page).
//
// A field's reading is stated where its schema is (responses.ts), under
// READING; without one, its type decides: a text is shown, a number an
// amount, a whole number an id, a date-time a date-time, true or false a flag.

type Schema = Record<string, unknown>;

export type Reading =
  'shown' | 'note' | 'amount' | 'id' | 'key' | 'dateTime' | 'token' | 'flag' | 'exact';

/** The schema keyword that states a field's reading. */
export const READING = 'x-portal-reads';

/** A value of another kind that a reading reads as the portal expects: what it makes of it. */
interface Alike {
  /** The kind of value, in words. */
  what: string;
  found: (value: unknown) => boolean;
  reads: string;
}

interface ReadingRule {
  /** What the portal does with the value, for the API description. */
  does: string;
  /** Values of another kind or form that it reads the same. */
  alike: readonly Alike[];
  /** A required field left out reads the same. */
  missingReadsAlike?: string;
  /** What the client meets when the value is neither as stated nor alike. */
  otherwise: string;
}

const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
/** A decimal number written as text: "12", "-3.50". */
const isNumberText = (value: unknown) =>
  typeof value === 'string' && /^-?[0-9]+([.][0-9]+)?$/.test(value.trim());
/** A date-time as stated, with a zone after it ("Z", "+01:00", "-0500"). */
const ZONED =
  /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2}([.][0-9]+)?)?(Z|[+-][0-9]{2}:?[0-9]{2})$/;

export const READINGS: Record<Reading, ReadingRule> = {
  shown: {
    does: 'shown as it is',
    alike: [
      {
        what: 'a number',
        found: isFiniteNumber,
        reads: 'shown in decimal, as the same digits in a text would be',
      },
      { what: 'null', found: (v) => v === null, reads: 'shown as an empty text' },
    ],
    otherwise: 'shows it empty',
  },
  note: {
    does: 'opened as a note when it is a text that is not empty',
    alike: [{ what: 'null', found: (v) => v === null, reads: 'no note, as for an empty text' }],
    otherwise: 'shows no note where one is written',
  },
  amount: {
    does: 'shown in decimal',
    alike: [
      { what: 'its digits as text', found: isNumberText, reads: 'shown as it is, the same digits' },
    ],
    otherwise: 'shows no amount',
  },
  id: {
    does: 'sent back as received to open the record it names',
    alike: [
      {
        what: 'a text',
        found: (v) => typeof v === 'string' && v.trim() !== '',
        reads: 'sent back as received, so the record opens the same',
      },
    ],
    otherwise: 'cannot open the record it names',
  },
  key: {
    does: 'tells the rows apart, together with their place in the list',
    alike: [
      {
        what: 'any value',
        found: () => true,
        reads: 'the rows are told apart by their place in the list',
      },
    ],
    missingReadsAlike: 'the rows are told apart by their place in the list',
    otherwise: 'draws the list the same',
  },
  dateTime: {
    does: 'the date and the clock time as written, in the agency’s local time',
    alike: [
      {
        what: 'a zone after the time',
        found: (v) => typeof v === 'string' && ZONED.test(v.trim()),
        reads: 'the zone is not read: the date and clock time as written',
      },
      { what: 'null', found: (v) => v === null, reads: 'no date, as for an empty text' },
    ],
    otherwise: 'shows no date or a wrong one, and leaves it out of the calendar',
  },
  token: {
    does: 'kept and sent as the bearer token of every later call',
    alike: [{ what: 'a number', found: isFiniteNumber, reads: 'taken as its decimal text' }],
    otherwise: 'stays on the sign-in page',
  },
  flag: {
    does: 'counts as set only when true',
    alike: [],
    otherwise: 'shows it as not set',
  },
  exact: {
    does: 'used as it is',
    alike: [],
    otherwise: 'cannot use it',
  },
};

/** The reading of a field's schema: the one it states, else the one of its type. */
export function readingOf(schema: Schema): Reading | null {
  const stated = schema[READING];
  if (typeof stated === 'string' && stated in READINGS) return stated as Reading;
  const types = ([] as unknown[]).concat(schema.type ?? []);
  if (typeof schema.pattern === 'string' && types.includes('string')) return 'dateTime';
  if (types.length !== 1 && !(types.length === 2 && types.includes('null'))) return null;
  const [type] = types.filter((t) => t !== 'null');
  switch (type) {
    case 'string':
      return 'shown';
    case 'number':
      return 'amount';
    case 'integer':
      return 'id';
    case 'boolean':
      return 'flag';
    default:
      return null;
  }
}

/** What the portal makes of a value that is not as its schema states, when it reads the same; else null. */
export function readsAlike(schema: Schema, value: unknown): string | null {
  const reading = readingOf(schema);
  if (reading === null) return null;
  if (value === undefined) return READINGS[reading].missingReadsAlike ?? null;
  return READINGS[reading].alike.find((a) => a.found(value))?.reads ?? null;
}

/** What a client meets where a value is neither as stated nor read alike. */
export function whatClientSees(schema: Schema): string {
  const reading = readingOf(schema);
  if (reading !== null) return READINGS[reading].otherwise;
  const types = ([] as unknown[]).concat(schema.type ?? []);
  if (types.includes('array')) return 'does not draw it as a list, an empty one included';
  if (types.includes('object')) return 'shows nothing of it';
  return 'cannot read it';
}

/** Any content type: the portal reads every body as JSON when it parses, whatever its type. */
export const ANY_CONTENT_TYPE = 'the portal reads the body as JSON whatever its type';

/** What the portal does with a field, for the API description: its reading and what it reads alike. */
export function describeReading(schema: Schema, where: string): string | null {
  const reading = readingOf(schema);
  if (reading === null) return null;
  const rule = READINGS[reading];
  const alike = rule.alike.map((a) => `${a.what}: ${a.reads}`);
  if (rule.missingReadsAlike) alike.push(`left out: ${rule.missingReadsAlike}`);
  return `${where}: ${rule.does}.${alike.length > 0 ? ` Read the same: ${alike.join('; ')}.` : ''}`;
}
