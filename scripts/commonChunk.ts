// Expo's web bundler moves every module that two lazily fetched chunks share
// into a `__common` chunk that index.html loads before the sign-in form. In
// this portal every lazily fetched chunk hangs off the signed-in part: the
// libraries fetched when first used (src/screens/kit/lazyLibrary.ts) are only
// reached from it. So the shared modules go where they are first needed: those
// the signed-in part's modules reach are put at the head of its chunk (their
// definitions only; nothing runs until required), and those only the
// libraries reach (react-native-web's whole export list, which libraries
// written for React Native require at once) at the head of each library chunk
// that reaches them, as a library is only fetched once the signed-in part is
// in. The page no longer loads them up front, and the signed-in part's chunk
// carries nothing it does not need. A module defined twice is defined once
// (Metro's runtime keeps the first definition). Where the shared chunk cannot
// be read module by module, all of it goes into the signed-in part's chunk.
import fs from 'node:fs';
import path from 'node:path';

const WEB_JS = path.join('_expo', 'static', 'js', 'web');
const COMMON_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"[^>]*><\/script>/;
const CHUNK_PATH = /"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g;

const CATALOGUE_CHUNK = /\/(?:[a-z]{2}|pseudo)-[0-9a-f]+\.js$/;

const fileOf = (distDir: string, urlPath: string) => path.join(distDir, ...urlPath.split('/'));

/** One module definition of a chunk: `__d(factory,id,dependencies);`. */
type ModuleDefinition = { id: number; dependencies: number[]; text: string };

/** A definition's end: its id and its dependency map (a list, or an object with `paths`). */
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{[^;]*\})\);?\s*$/;

/**
 * The module definitions of a chunk of lazily run modules (each starts a line
 * with `__d(`), in order; null when a part of it is something else.
 */
export function moduleDefinitions(code: string): ModuleDefinition[] | null {
  const definitions: ModuleDefinition[] = [];
  for (const text of code.split(/\n(?=__d\()/)) {
    if (text.trim() === '') continue;
    const end = text.startsWith('__d(') ? DEFINITION_END.exec(text) : null;
    if (!end) return null;
    let map: unknown;
    try {
      map = JSON.parse(end[2]!);
    } catch {
      return null;
    }
    const values = Array.isArray(map)
      ? map
      : Object.entries(map as Record<string, unknown>)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value);
    if (!values.every((value) => Number.isInteger(value))) return null;
    definitions.push({ id: Number(end[1]), dependencies: values as number[], text });
  }
  return definitions;
}

/** The ids of `shared` that `code`'s modules reach, through other modules of `shared`. */
function sharedReachedBy(code: string, shared: Map<number, ModuleDefinition>): Set<number> | null {
  const own = moduleDefinitions(code);
  if (!own) return null;
  const reached = new Set<number>();
  const pending = own.flatMap((definition) => definition.dependencies);
  while (pending.length > 0) {
    const id = pending.pop()!;
    const definition = shared.get(id);
    if (!definition || reached.has(id)) continue;
    reached.add(id);
    pending.push(...definition.dependencies);
  }
  return reached;
}

/** The chunks `code` fetches lazily, a language's catalogue left out. */
function lazyChunks(code: string): string[] {
  return [
    ...new Set(
      [...code.matchAll(CHUNK_PATH)]
        .map((match) => match[1]!)
        .filter((chunk) => !CATALOGUE_CHUNK.test(chunk)),
    ),
  ];
}

/**
 * Each chunk's new text: the shared definitions it needs at its head. The
 * signed-in part's chunk gets those its modules reach, and any that no chunk
 * reaches; each chunk fetched from it (and from those, in turn) those it
 * reaches that the signed-in part's chunk lacks. Null when a chunk cannot be
 * read module by module.
 */
function distributeShared(
  distDir: string,
  sharedCode: string,
  target: string,
): Map<string, string> | null {
  const definitions = moduleDefinitions(sharedCode);
  if (!definitions) return null;
  const shared = new Map(definitions.map((definition) => [definition.id, definition]));
  const texts = new Map<string, string>([
    [target, fs.readFileSync(fileOf(distDir, target), 'utf8')],
  ]);
  const queue = lazyChunks(texts.get(target)!);
  while (queue.length > 0) {
    const chunk = queue.shift()!;
    if (texts.has(chunk) || !fs.existsSync(fileOf(distDir, chunk))) continue;
    texts.set(chunk, fs.readFileSync(fileOf(distDir, chunk), 'utf8'));
    queue.push(...lazyChunks(texts.get(chunk)!));
  }
  const reached = new Map<string, Set<number>>();
  for (const [chunk, code] of texts) {
    const ids = sharedReachedBy(code, shared);
    if (!ids) return null;
    reached.set(chunk, ids);
  }
  const inTarget = reached.get(target)!;
  const elsewhere = new Set([...reached.values()].flatMap((ids) => [...ids]));
  for (const { id } of definitions) if (!elsewhere.has(id)) inTarget.add(id);
  const result = new Map<string, string>();
  for (const [chunk, code] of texts) {
    const ids = reached.get(chunk)!;
    const head = definitions
      .filter(({ id }) => ids.has(id) && (chunk === target || !inTarget.has(id)))
      .map(({ text }) => text.replace(/\n+$/, ''));
    if (head.length > 0) result.set(chunk, `${head.join('\n')}\n${code}`);
  }
  return result;
}

/**
 * Moves the `__common` chunk's modules into the one chunk the first script
 * fetches lazily and the chunks fetched from it, each module where it is
 * needed; returns the first one's file name, or null when there is nothing to do
 * (no `__common` chunk). Throws when the first script fetches no chunk or more
 * than one, as the shared modules would then have no single place to go.
 */
export function foldCommonChunk(distDir: string): string | null {
  const htmlFile = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const common = COMMON_TAG.exec(html);
  if (!common) return null;
  const entry = ENTRY_TAG.exec(html);
  if (!entry) throw new Error('index.html loads no first script');
  const entryCode = fs.readFileSync(fileOf(distDir, entry[1]!), 'utf8');
  // A language's catalogue (`es.ts`, `pseudo.ts`) is a chunk of texts alone that shares no module.
  const lazy = lazyChunks(entryCode);
  if (lazy.length !== 1) {
    throw new Error(`the first script fetches ${lazy.length} chunks; the shared chunk stays`);
  }
  const target = lazy[0]!;
  const commonFile = fileOf(distDir, common[1]!);
  const targetFile = fileOf(distDir, target);
  const shared = fs.readFileSync(commonFile, 'utf8');
  const distributed =
    distributeShared(distDir, shared, target) ??
    new Map([[target, `${shared}\n${fs.readFileSync(targetFile, 'utf8')}`]]);
  for (const [chunk, code] of distributed) fs.writeFileSync(fileOf(distDir, chunk), code);
  fs.writeFileSync(htmlFile, html.replace(common[0], ''));
  for (const file of [commonFile, `${commonFile}.map`]) fs.rmSync(file, { force: true });
  return path.relative(path.join(distDir, WEB_JS), targetFile);
}
