// Serves a web export with single-page fallback: node scripts/serve-static.mjs [folder] [port]
import { resolve } from 'node:path';

import { serveStatic } from './static-server.mjs';

const root = resolve(process.argv[2] ?? 'dist/web');
const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';
await serveStatic(root, port, host);
console.log(`serving ${root} at http://${host}:${port}`);
