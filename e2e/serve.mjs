// Serves the web export on 127.0.0.1; unknown paths get index.html so /home loads the app. Each
// answer names the folder served (e2e/served-root.js), for the tests to refuse another's.
import { createServer } from 'node:http';

import handler from 'serve-handler';

import servedRoot from './served-root.js';

const { SERVED_ROOT_HEADER, EXPORT_DIR: root, exportRoot } = servedRoot;
const port = Number(process.env.PORT ?? 8090);
const rootName = exportRoot();

createServer((request, response) => {
  response.setHeader(SERVED_ROOT_HEADER, rootName);
  return handler(request, response, {
    public: root,
    rewrites: [{ source: '**', destination: '/index.html' }],
  });
}).listen(port, '127.0.0.1', () => console.log(`Serving ${root} on http://127.0.0.1:${port}`));
