/*
 * Writes the generated text only once it is complete, so a failed generation sets exit code 1 and
 * leaves the previous file alone.
 */
import fs from 'node:fs';
import path from 'node:path';

import { OPENAPI_FILE, openApiFileText } from './openapiFile';

// npm run openapi: writes the API description to server/openapi.json.

openApiFileText().then(
  (text) => {
    fs.writeFileSync(OPENAPI_FILE, text);
    process.stdout.write(`Wrote ${path.relative(process.cwd(), OPENAPI_FILE)}\n`);
  },
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
