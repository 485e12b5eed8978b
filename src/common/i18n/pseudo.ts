// The development pseudo-language: every text of the English catalogue with
// its letters accented, a third longer and between brackets. A text drawn
// plain was never in the catalogue; one cut or overlapping will not fit the
// longer texts of a real translation.
import { english, type Catalogue } from './catalogue';

const ACCENTED: Readonly<Record<string, string>> = {
  a: 'á',
  e: 'é',
  i: 'í',
  o: 'ö',
  u: 'ü',
  c: 'ç',
  n: 'ñ',
  y: 'ý',
  A: 'Á',
  E: 'É',
  I: 'Í',
  O: 'Ö',
  U: 'Ü',
  C: 'Ç',
  N: 'Ñ',
  Y: 'Ý',
};

/** `text` accented and grown by a third, its arguments (`{name}`) kept. */
export function pseudoText(text: string): string {
  if (text.trim() === '') return text;
  let depth = 0;
  let out = '';
  for (const c of text) {
    if (c === '{') depth++;
    out += depth === 0 ? (ACCENTED[c] ?? c) : c;
    if (c === '}') depth--;
  }
  const grown = Math.ceil(text.length / 3);
  return `[${out}${'~'.repeat(Math.max(grown - 2, 0))}]`;
}

export const catalogue: Catalogue = Object.fromEntries(
  Object.entries(english).map(([id, text]) => [id, pseudoText(text)]),
);
