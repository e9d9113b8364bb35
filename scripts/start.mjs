// npm start: build the app and serve the production build, unless this checkout already serves it.
// Then it says where, in one line, and leaves dist/ and the running server alone.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { endIfServing, readOptions, recordServing } from './serving.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Kept in node_modules, so that it belongs to this checkout and git never sees it.
const recordFile = join(root, 'node_modules', '.cache', 'glimmora', 'serving.json');

const { port } = readOptions({}, undefined);
await endIfServing(recordFile);

const { build, preview } = await import('vite');
await build({ root });
const server = await preview({ root, preview: port ? { port } : {} });
const url = server.resolvedUrls?.local[0];
if (url) {
  recordServing(recordFile, [url]);
  // Ctrl-C and kill end the process through 'exit', so the record goes with the server.
  process.once('SIGINT', () => process.exit(130));
  process.once('SIGTERM', () => process.exit(143));
}
server.printUrls();
