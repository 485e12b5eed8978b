// Narrowing of untrusted server answers. Screens use these instead of casts.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asRecordList(value: unknown): JsonRecord[] {
  return asList(value).filter(isRecord);
}

/** Texts as they are, numbers in decimal; anything else is undefined. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A value as the text it shows: texts as they are, numbers in decimal, anything else empty. */
export function textOf(value: unknown): string {
  return asText(value) ?? '';
}

/** A text or a finite number as it is (an id sent back as received); anything else is undefined. */
export function asTextOrNumber(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
