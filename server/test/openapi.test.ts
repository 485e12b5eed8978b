/*
 * Starts one test server, fetches its API description a single time and keeps the parsed document
 * in `served`, which the tests then read and must not change. Some tests hold that document
 * against other sources: the committed file, a validator, a linter and the requests listed in
 * `OPERATIONS`. Others walk the document itself, for examples, field descriptions and the shape of
 * the sign-in answer. Where a test goes through many operations it mostly collects what is wrong
 * into a list and compares that with an empty one, so a failure names every offender at once.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import { createConfig, lintFromString } from '@redocly/openapi-core';
import { Validator } from '@seriousme/openapi-schema-validator';

import { checkAnswer } from '../../scripts/conformance/schemaCheck';
import { OPENAPI_FILE, openApiFileText } from '../../scripts/openapiFile';
import { OPENAPI_PATH } from '../openapi';
import { send, startTestServer, type TestServer } from './helpers';
import { loadFixture, OPERATIONS } from './operations';

// The API description: valid OpenAPI 3.1, served by the demo server, the same
// as the committed file, and naming each operation's query as the portal sends it.

let server: TestServer;
let served: { status: number; type: string; document: Record<string, unknown> };

before(async () => {
  server = await startTestServer();
  const res = await server.app.inject({ method: 'GET', url: OPENAPI_PATH });
  served = {
    status: res.statusCode,
    type: String(res.headers['content-type']),
    document: res.json(),
  };
});
after(() => server.close());

test('the demo server serves a valid OpenAPI 3.1 document, without a token', async () => {
  assert.equal(served.status, 200);
  assert.match(served.type, /^application\/json/);
  const validator = new Validator();
  const result = await validator.validate(served.document);
  // Compared before `valid`, so a failure prints the validator's own errors and not just `false`.
  assert.deepEqual(result.errors ?? [], []);
  assert.equal(result.valid, true);
  assert.equal(validator.version, '3.1');
  // The validator does refuse a broken one.
  const broken = await validator.validate({ ...served.document, info: { title: 'x' } });
  // `info` is replaced whole and so lacks the `version` OpenAPI requires. The spread makes a new
  // top-level object, so `served.document` stays intact for the tests after this one.
  assert.equal(broken.valid, false);
});

test('the committed server/openapi.json is what npm run openapi writes', async () => {
  const committed = fs.readFileSync(OPENAPI_FILE, 'utf8');
  // A plain `===` inside `ok` keeps a failure to the one line that says what to run, where `equal`
  // would print a diff of the two texts.
  assert.ok(
    committed === (await openApiFileText()),
    'server/openapi.json is out of date: run npm run openapi',
  );
  // Here key order and white space no longer count, as parsed values are compared; the text check
  // above is the strict one.
  assert.deepEqual(JSON.parse(committed), served.document);
});

type Operation = {
  operationId: string;
  parameters?: { name: string }[];
  requestBody?: unknown;
  responses?: Record<string, unknown>;
};

test('every operation the portal calls is described, its query names in the order sent', () => {
  const fixture = loadFixture(server.db, server.links);
  const paths = served.document.paths as Record<string, Record<string, Operation>>;
  for (const op of OPERATIONS) {
    // Paths are listed as the portal writes them, some with a trailing `?`, while the document's
    // keys have none and its methods are in lower case: POST `/Account/ForgotPassword?` is looked
    // up as `/Account/ForgotPassword`, then `post`.
    const described = paths[op.path.replace(/\?$/, '')]?.[op.method.toLowerCase()];
    assert.ok(described, `${op.name} is not described`);
    assert.equal(described.operationId, op.name);
    const request = op.request(fixture);
    // Arrays compare by position, so the same names in another order fail. An operation without
    // `parameters` and a request without `query` both count as an empty list.
    assert.deepEqual(
      (described.parameters ?? []).map((p) => p.name),
      (request.query ?? []).map(([name]) => name),
      op.name,
    );
    // Holds both ways: a POST without a described body fails, and so does another method with one.
    assert.equal(described.requestBody !== undefined, op.method === 'POST', op.name);
  }
});

test('a 401 is described exactly where the server answers an unknown token with one', async () => {
  const fixture = loadFixture(server.db, server.links);
  const paths = served.document.paths as Record<string, Record<string, Operation>>;
  const rows: { name: string; answered: boolean; described: boolean }[] = [];
  for (const op of OPERATIONS) {
    // `token` stands after the spread, so it replaces any token the operation's own request
    // carries.
    const res = await send(server.app, {
      method: op.method,
      path: op.path,
      ...op.request(fixture),
      token: 'A'.repeat(43),
    });
    // An operation that is not in the document ends up as `described: false`, so it shows as a
    // mismatch if the server answers it with 401.
    const responses = paths[op.path.replace(/\?$/, '')]?.[op.method.toLowerCase()]?.responses;
    rows.push({
      name: op.name,
      answered: res.statusCode === 401,
      described: '401' in (responses ?? {}),
    });
  }
  // Keeps mismatches of both kinds, a 401 answered but not described and one described but not
  // answered.
  assert.deepEqual(
    rows.filter((r) => r.answered !== r.described),
    [],
  );
  // The download too: it also serves the browser's plain GET, but refuses a token it does not know.
  assert.deepEqual(
    rows.filter((r) => !r.described).map((r) => r.name),
    ['loginIn', 'forgotPasswordAPI'],
  );
});

test('a third-party linter (recommended rules) finds nothing to warn of', async () => {
  const config = await createConfig({ extends: ['recommended'] });
  const problems = await lintFromString({
    source: JSON.stringify(served.document),
    absoluteRef: '/openapi.json',
    config,
  });
  // Severity is printed but not filtered on, so a warning fails the test just as an error does.
  assert.deepEqual(
    problems.map((p) => `${p.severity} ${p.ruleId}: ${p.message}`),
    [],
  );
});

type Content = Record<string, { schema: Record<string, unknown>; example?: unknown }>;

test('every operation has an example answer of the demo data, which holds to its schema', () => {
  const paths = served.document.paths as Record<string, Record<string, Operation>>;
  const missing: string[] = [];
  const differing: string[] = [];
  for (const op of OPERATIONS) {
    const ok = paths[op.path.replace(/\?$/, '')]?.[op.method.toLowerCase()]?.responses?.['200'] as
      { content: Content } | undefined;
    // Looks at the first media type of the 200 answer only. With no answer or no content the pair
    // is empty, and the operation is reported as missing its example.
    const [type, media] = Object.entries(ok?.content ?? {})[0] ?? [];
    if (!media || !('example' in media)) {
      missing.push(op.name);
      continue;
    }
    // Other media types need an example too, but it is not checked against a schema.
    if (type !== 'application/json') continue;
    for (const d of checkAnswer(media.schema, media.example, true)) {
      differing.push(`${op.name} ${d.field}: expected ${d.expected}; found ${d.found}`);
    }
  }
  assert.deepEqual(missing, []);
  assert.deepEqual(differing, []);
  const signIn = (paths['/Account/Authenticate']?.post?.responses?.['200'] as { content: Content })
    .content['application/json']?.example as Record<string, unknown>;
  // No real token is published.
  assert.equal(signIn.AccessToken, 'the-access-token-of-this-sign-in');
});

test('every field of every answer says what the portal does with it', () => {
  const undescribed: string[] = [];
  const texts = new Set<string>();
  // Goes down through `properties` and `items`, building the place as it goes: a field `Id` in the
  // rows of a list `Rows` answered by `get /x` is reported as `get /x.Rows[].Id`.
  const visit = (schema: Record<string, unknown>, at: string) => {
    for (const [name, field] of Object.entries(
      (schema.properties ?? {}) as Record<string, Record<string, unknown>>,
    )) {
      // An empty text counts as none. `texts` is a set, so a sentence used for several fields adds
      // one to the count checked at the end.
      if (typeof field.description !== 'string' || field.description === '') {
        undescribed.push(`${at}.${name}`);
      } else texts.add(field.description);
      visit(field, `${at}.${name}`);
    }
    if (schema.items) visit(schema.items as Record<string, unknown>, `${at}[]`);
  };
  const paths = served.document.paths as Record<string, Record<string, Operation>>;
  for (const [path, methods] of Object.entries(paths)) {
    for (const [method, op] of Object.entries(methods)) {
      const ok = op.responses?.['200'] as { description: string; content?: Content };
      // Refuses this general sentence, so each operation's 200 answer needs words of its own.
      assert.notEqual(ok.description, 'The answer the portal reads.', op.operationId);
      const json = ok.content?.['application/json'];
      if (json) visit(json.schema, `${method} ${path}`);
    }
  }
  assert.deepEqual(undescribed, []);
  // Each screen's own words, not one text over all.
  assert.ok(texts.size > 100, `${texts.size} distinct field descriptions`);
});

test('the sign-in answer keeps its required fields where its accepted form requires them', () => {
  const paths = served.document.paths as Record<string, Record<string, Operation>>;
  const ok = paths['/Account/Authenticate']?.post?.responses?.['200'] as { content: Content };
  // `then` is the JSON Schema keyword for what applies once the schema's `if` holds, here the
  // accepted sign-in.
  const schema = ok.content['application/json']?.schema as {
    then: { properties: Record<string, unknown>; required: string[] };
  };
  assert.deepEqual(schema.then.required, [
    'AccessToken',
    'LoggedRole',
    'FirstName',
    'LastName',
    'LoggedUserId',
    'Location',
    'Status',
  ]);
  // `Object.keys` gives the properties in the order they were written, so `then` must list exactly
  // the required names, in the same order and with no others.
  assert.deepEqual(Object.keys(schema.then.properties), schema.then.required);
});
