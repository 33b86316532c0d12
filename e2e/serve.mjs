// Serves the web export on 127.0.0.1; unknown paths get index.html so /home loads the app.
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import handler from 'serve-handler';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const port = Number(process.env.PORT ?? 8090);

createServer((request, response) =>
  handler(request, response, {
    public: root,
    rewrites: [{ source: '**', destination: '/index.html' }],
  }),
).listen(port, '127.0.0.1', () => console.log(`Serving ${root} on http://127.0.0.1:${port}`));
