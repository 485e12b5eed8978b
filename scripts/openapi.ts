import fs from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { EXAMPLES_FILE } from '../server/openapi';
import { OPENAPI_FILE, openApiExamples, openApiFileText } from './openapiFile';

// npm run openapi: writes the example answers of the demo data to
// server/openapiExamples.json, then the API description to server/openapi.json.

async function main(): Promise<void> {
  const examples = JSON.stringify(await openApiExamples());
  const options = (await resolveConfig(EXAMPLES_FILE)) ?? {};
  fs.writeFileSync(EXAMPLES_FILE, await format(examples, { ...options, filepath: EXAMPLES_FILE }));
  fs.writeFileSync(OPENAPI_FILE, await openApiFileText());
  for (const file of [EXAMPLES_FILE, OPENAPI_FILE]) {
    process.stdout.write(`Wrote ${path.relative(process.cwd(), file)}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
