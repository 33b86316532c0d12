// Which folder a test server serves, so that a test run uses only a server of its own checkout's
// export: e2e/serve.mjs names its folder in a header of every answer, the global setup checks it.
const { realpathSync } = require('node:fs');
const { join } = require('node:path');

const SERVED_ROOT_HEADER = 'x-served-root';
/** This checkout's web export. */
const EXPORT_DIR = join(__dirname, '..', 'dist');

/** This checkout's web export, as the header names it (its real path, URI-encoded). */
function exportRoot() {
  let path = EXPORT_DIR;
  try {
    path = realpathSync(EXPORT_DIR);
  } catch {
    // Not exported yet: its path as it will be.
  }
  return encodeURIComponent(path);
}

module.exports = { SERVED_ROOT_HEADER, EXPORT_DIR, exportRoot };
