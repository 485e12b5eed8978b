import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import vm from 'node:vm';

import { foldCommonChunk, moduleDefinitions } from '../../scripts/commonChunk';

// After the export, the modules Expo's bundler put in the shared chunk go into
// the chunks that need them: the signed-in part's those it reaches, each
// library's those only the libraries reach.

const WEB = path.join('_expo', 'static', 'js', 'web');
const URL_PREFIX = '/_expo/static/js/web/';

/** A module definition as Metro writes it; `deps` a list, or a map with lazily fetched chunks. */
const define = (id: number, deps: string, body = `m.exports=${id};`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

const dirs: string[] = [];
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

// 10 is the signed-in part's entry: it needs 20 (and, through it, 21) and
// fetches the calendar (30) and the document library (40) lazily. Both
// libraries need 22 (and through it 23); the calendar also needs 20. Nothing
// needs 24.
const CHUNKS = {
  'index-abc.js': [
    define(0, `{"0":10,"paths":{"10":"${URL_PREFIX}SignedIn-1.js"}}`, 'm.exports=r(d[0]);'),
  ].join('\n'),
  '__common-9.js': [
    define(20, '[21]', 'm.exports="twenty:"+r(d[0]);'),
    define(21, '[]'),
    define(22, '[23]', 'm.exports="twenty-two:"+r(d[0]);'),
    define(23, '[]', 'm.exports=`a\nb`;'),
    define(24, '[]'),
  ].join('\n'),
  'SignedIn-1.js': [
    define(
      10,
      `{"0":20,"1":30,"2":40,"paths":{"30":"${URL_PREFIX}calendar-2.js","40":"${URL_PREFIX}html-3.js"}}`,
      'm.exports=r(d[0]);',
    ),
  ].join('\n'),
  'calendar-2.js': define(30, '[22,20]', 'm.exports=[r(d[0]),r(d[1])];'),
  'html-3.js': define(40, '[22]', 'm.exports=r(d[0]);'),
};

const HTML = `<!doctype html><html><head></head><body><div id="root"></div>
  <script src="${URL_PREFIX}__common-9.js" defer></script>
  <script src="${URL_PREFIX}index-abc.js" defer></script>
</body></html>`;

function exportWith(chunks: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'common-chunk-'));
  dirs.push(dir);
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), HTML);
  for (const [name, code] of Object.entries(chunks)) {
    fs.writeFileSync(path.join(dir, WEB, name), code);
  }
  return dir;
}

const chunk = (dir: string, name: string) => fs.readFileSync(path.join(dir, WEB, name), 'utf8');
const ids = (code: string) => moduleDefinitions(code)!.map((definition) => definition.id);

/**
 * Runs chunks in order under a runtime that, as Metro's, keeps a module's
 * first definition; returns what requiring `id` gives (as JSON data, out of
 * the chunks' realm).
 */
function run(codes: string[], id: number): unknown {
  const modules = new Map<
    number,
    { factory: Function; deps: unknown; module?: { exports: unknown } }
  >();
  const require = (wanted: number): unknown => {
    const entry = modules.get(wanted);
    if (!entry) throw new Error(`module ${wanted} is not defined`);
    if (!entry.module) {
      entry.module = { exports: {} };
      entry.factory(
        globalThis,
        require,
        null,
        null,
        entry.module,
        entry.module.exports,
        entry.deps,
      );
    }
    return entry.module.exports;
  };
  const __d = (factory: Function, moduleId: number, deps: unknown) => {
    if (!modules.has(moduleId)) modules.set(moduleId, { factory, deps });
  };
  const context = vm.createContext({ __d });
  for (const code of codes) vm.runInContext(code, context);
  return JSON.parse(JSON.stringify(require(id))) as unknown;
}

describe("the shared chunk's modules after the export", () => {
  test('each goes where it is needed, the signed-in part carrying none only the libraries need', () => {
    const dir = exportWith(CHUNKS);
    assert.equal(foldCommonChunk(dir), 'SignedIn-1.js');
    assert.deepEqual(ids(chunk(dir, 'SignedIn-1.js')), [20, 21, 24, 10]);
    assert.deepEqual(ids(chunk(dir, 'calendar-2.js')), [22, 23, 30]);
    assert.deepEqual(ids(chunk(dir, 'html-3.js')), [22, 23, 40]);
    assert.equal(fs.existsSync(path.join(dir, WEB, '__common-9.js')), false);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.ok(!html.includes('__common'));
    assert.ok(html.includes(`${URL_PREFIX}index-abc.js`));
    assert.equal(foldCommonChunk(dir), null, 'a second run has nothing to do');
  });

  test('every chunk runs as fetched: the signed-in part first, then a library', () => {
    const dir = exportWith(CHUNKS);
    foldCommonChunk(dir);
    const signedIn = chunk(dir, 'SignedIn-1.js');
    assert.equal(run([signedIn], 10), 'twenty:21');
    assert.deepEqual(run([signedIn, chunk(dir, 'calendar-2.js')], 30), [
      'twenty-two:a\nb',
      'twenty:21',
    ]);
    assert.equal(run([signedIn, chunk(dir, 'html-3.js')], 40), 'twenty-two:a\nb');
    assert.deepEqual(run([signedIn, chunk(dir, 'html-3.js'), chunk(dir, 'calendar-2.js')], 30), [
      'twenty-two:a\nb',
      'twenty:21',
    ]);
  });

  test('a shared chunk it cannot read module by module goes whole into the signed-in part', () => {
    const common = `${CHUNKS['__common-9.js']}\n__r(24);`;
    const dir = exportWith({ ...CHUNKS, '__common-9.js': common });
    foldCommonChunk(dir);
    assert.ok(chunk(dir, 'SignedIn-1.js').startsWith(`${common}\n`));
    assert.equal(chunk(dir, 'calendar-2.js'), CHUNKS['calendar-2.js']);
  });

  test('with more than one chunk fetched by the first script, nothing moves', () => {
    const index = `${CHUNKS['index-abc.js']}\n"${URL_PREFIX}Other-4.js"`;
    const dir = exportWith({ ...CHUNKS, 'index-abc.js': index });
    assert.throws(() => foldCommonChunk(dir), /fetches 2 chunks/);
    assert.ok(fs.existsSync(path.join(dir, WEB, '__common-9.js')));
  });
});
