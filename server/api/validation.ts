import type { JSONSchema } from 'json-schema-to-ts';

import { parseUsDate } from '../dates';
import { BadRequest } from './errors';

// JSON schemas of the query strings and bodies, exactly as the portal sends
// them. Query values arrive as text (a null value as the text "null"). The
// schemas are constants so that the routes' request types follow from them.

const ID_PATTERN = '^(0|[1-9][0-9]{0,9})$';

export const ID_TEXT = { type: 'string', pattern: ID_PATTERN } as const;
export const NULLABLE_ID_TEXT = { type: 'string', pattern: `^(null|0|[1-9][0-9]{0,9})$` } as const;
export const US_DATE_TEXT = { type: 'string', pattern: '^[0-9]{2}/[0-9]{2}/[0-9]{4}$' } as const;
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const nullableText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength }) as const;

export const ID = { type: 'integer', minimum: 0, maximum: 9_999_999_999 } as const;
export const NULLABLE_ID = {
  type: ['integer', 'null'],
  minimum: 0,
  maximum: 9_999_999_999,
} as const;
export const BOOLEAN = { type: 'boolean' } as const;
export const SMALL_INT = { type: 'integer', minimum: 0, maximum: 1_000_000 } as const;

/** Every listed property required, nothing else allowed. */
export function exactObject<const P extends Record<string, JSONSchema>>(properties: P) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
  } as const;
}

export const SCALAR = {
  type: ['string', 'number', 'boolean', 'null'],
  maxLength: 2000,
} as const;

/** A clicked element ({key, value}) or a stored entry sent back ({Key, Value, ...}). */
export const DOCUMENT_ENTRY = {
  anyOf: [
    {
      type: 'object',
      properties: { key: text(100), value: SCALAR },
      required: ['key', 'value'],
      maxProperties: 8,
    },
    {
      type: 'object',
      properties: { Key: text(100), Value: SCALAR },
      required: ['Key', 'Value'],
      maxProperties: 8,
    },
  ],
} as const;

export function parseNullableId(value: string): number | null {
  return value === 'null' ? null : Number(value);
}

export function parseNullableText(value: string): string | null {
  return value === 'null' || value === '' ? null : value;
}

/** A "MM/DD/YYYY" request value as "YYYY-MM-DD"; 400 when it is no calendar day. */
export function requestDate(value: string, name: string): string {
  const date = parseUsDate(value);
  if (!date) throw new BadRequest(`${name} is not a date of the form MM/DD/YYYY.`);
  return date;
}
