// Messages with arguments, in the MessageFormat manner: `{name}` is replaced by
// an argument, and `{count, plural, one {# visit} other {# visits}}` picks the
// form the language's plural rules (Intl.PluralRules) give for the number, `#`
// standing for it. Nothing else of MessageFormat is needed by the portal.

export type MessageValues = Readonly<Record<string, string | number>>;

type Part =
  | { kind: 'text'; text: string }
  | { kind: 'arg'; name: string }
  | { kind: 'plural'; name: string; forms: Readonly<Record<string, Part[]>> }
  | { kind: 'count' };

/** The closing brace that matches the opening one at `open`, or -1. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return -1;
}

function parseForms(text: string, inPlural: boolean): Record<string, Part[]> {
  const forms: Record<string, Part[]> = {};
  let rest = text.trim();
  while (rest !== '') {
    const m = /^(=\d+|[a-z]+)\s*\{/.exec(rest);
    if (!m) throw new Error(`A plural form cannot be read: ${rest}`);
    const open = m[0].length - 1;
    const end = closing(rest, open);
    if (end < 0) throw new Error(`A plural form is not closed: ${rest}`);
    forms[m[1]!] = parse(rest.slice(open + 1, end), inPlural);
    rest = rest.slice(end + 1).trim();
  }
  return forms;
}

function parse(text: string, inPlural = false): Part[] {
  const parts: Part[] = [];
  let plain = '';
  const flush = () => {
    if (plain !== '') parts.push({ kind: 'text', text: plain });
    plain = '';
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '#' && inPlural) {
      flush();
      parts.push({ kind: 'count' });
    } else if (c === '{') {
      const end = closing(text, i);
      if (end < 0) throw new Error(`A brace is not closed: ${text}`);
      flush();
      const inner = text.slice(i + 1, end);
      const m = /^\s*(\w+)\s*(?:,\s*plural\s*,([\s\S]*))?$/.exec(inner);
      if (!m) throw new Error(`An argument cannot be read: {${inner}}`);
      parts.push(
        m[2] === undefined
          ? { kind: 'arg', name: m[1]! }
          : { kind: 'plural', name: m[1]!, forms: parseForms(m[2], true) },
      );
      i = end;
    } else {
      plain += c;
    }
  }
  flush();
  return parts;
}

const pluralRules = new Map<string, Intl.PluralRules>();
function pluralCategory(locale: string, n: number): string {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(n);
}

function render(parts: readonly Part[], values: MessageValues, locale: string, n?: number): string {
  return parts
    .map((part) => {
      switch (part.kind) {
        case 'text':
          return part.text;
        case 'count':
          return String(n ?? '');
        case 'arg':
          return String(values[part.name] ?? '');
        case 'plural': {
          const count = Number(values[part.name] ?? 0);
          const form =
            part.forms[`=${count}`] ??
            part.forms[pluralCategory(locale, count)] ??
            part.forms.other ??
            [];
          return render(form, values, locale, count);
        }
      }
      return '';
    })
    .join('');
}

/** `message` with its arguments filled in, its plurals chosen by the rules of `locale`. */
export function formatMessage(message: string, values: MessageValues, locale: string): string {
  if (!message.includes('{')) return message;
  try {
    return render(parse(message), values, locale);
  } catch {
    return message;
  }
}

/** What a message asks of its arguments: each argument's name, and the forms of each plural. */
export function argumentsOf(message: string): {
  names: string[];
  plurals: Record<string, string[]>;
} {
  const names = new Set<string>();
  const plurals: Record<string, string[]> = {};
  const walk = (parts: readonly Part[]) => {
    for (const part of parts) {
      if (part.kind === 'arg') names.add(part.name);
      if (part.kind === 'plural') {
        names.add(part.name);
        const forms = new Set([...(plurals[part.name] ?? []), ...Object.keys(part.forms)]);
        plurals[part.name] = [...forms].sort();
        Object.values(part.forms).forEach(walk);
      }
    }
  };
  walk(parse(message));
  return { names: [...names].sort(), plurals };
}

/** The plural categories a language's numbers fall into ("one", "many", "other"...). */
export function pluralCategoriesOf(locale: string): string[] {
  return [...new Intl.PluralRules(locale).resolvedOptions().pluralCategories].sort();
}
