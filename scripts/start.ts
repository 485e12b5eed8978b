// npm start: builds the portal for the browser when needed, then starts the
// demo agency server, which serves the portal and its API from one address.
import { main } from '../server/main';
import { settingsFromEnv } from '../server/settings';
import { ensureWebBuild, ROOT } from './webBuild';

try {
  ensureWebBuild(ROOT, settingsFromEnv().distDir);
} catch (err) {
  console.error(`npm start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
main().catch((err: unknown) => {
  console.error(
    `npm start: the server could not start: ${err instanceof Error ? err.message : ''}`,
  );
  process.exit(1);
});
