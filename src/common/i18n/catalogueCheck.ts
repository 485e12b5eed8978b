// What makes a catalogue unfit: an English text it does not translate, an id
// that is no text of the portal, a text that no code reads, and a translation
// that drops an argument or a plural form of its English text.
import { argumentsOf } from './format';
import type { Catalogue } from './catalogue';

/** The plural forms whole numbers need in a language (Spanish: "one", "other"). */
function neededPluralForms(tag: string): string[] {
  const rules = new Intl.PluralRules(tag);
  const forms = new Set<string>();
  for (let n = 0; n <= 1000; n++) forms.add(rules.select(n));
  return [...forms].sort();
}

/**
 * Whether the text of `id` is read by one of `sources` (the code's files):
 * one that names its group and its key ("LOGIN" and "LOGIN_BUTTON"). A route's
 * title is read by the route's name in the route table.
 */
function isRead(id: string, sources: readonly string[]): boolean {
  const [group, key] = id.split('.') as [string, string];
  const word = (w: string) =>
    new RegExp(`(^|[^\\w])${w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([^\\w]|$)`);
  if (group === 'ROUTE_TITLES')
    return sources.some(
      (s) => s.includes(`'${key}'`) || (word(key).test(s) && s.includes('ROUTE')),
    );
  return sources.some((s) => word(group).test(s) && word(key).test(s));
}

export function catalogueFaults(
  english: Catalogue,
  translation: Catalogue,
  tag: string,
  sources: readonly string[],
): string[] {
  const faults: string[] = [];
  for (const id of Object.keys(english)) {
    if (!isRead(id, sources)) faults.push(`${id}: no code reads it`);
    const text = translation[id];
    if (text === undefined) {
      faults.push(`${id}: not translated`);
      continue;
    }
    const source = argumentsOf(english[id]!);
    const target = argumentsOf(text);
    for (const name of source.names)
      if (!target.names.includes(name)) faults.push(`${id}: drops the argument {${name}}`);
    for (const name of target.names)
      if (!source.names.includes(name)) faults.push(`${id}: has an argument {${name}} of its own`);
    for (const name of Object.keys(source.plurals)) {
      const forms = target.plurals[name] ?? [];
      for (const form of neededPluralForms(tag))
        if (!forms.includes(form)) faults.push(`${id}: drops the plural form "${form}" of ${name}`);
    }
  }
  for (const id of Object.keys(translation))
    if (!Object.hasOwn(english, id)) faults.push(`${id}: no text of the portal has this id`);
  return faults;
}
