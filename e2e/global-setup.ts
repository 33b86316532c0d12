import { type FullConfig } from '@playwright/test';

import { SERVED_ROOT_HEADER, exportRoot } from './served-root';

/**
 * Refuses to run against a server that is not this checkout's: one reused on E2E_PORT (outside
 * CI) may be another checkout's, or anything else answering there.
 */
export default async function checkServer(config: FullConfig): Promise<void> {
  const { baseURL } = config.projects[0].use;
  const response = await fetch(baseURL!);
  const served = response.headers.get(SERVED_ROOT_HEADER);
  if (served !== exportRoot()) {
    const what = served ? `the export in ${decodeURIComponent(served)}` : 'something else';
    throw new Error(
      `${baseURL} serves ${what}, not ${decodeURIComponent(exportRoot())}: ` +
        'stop that server, or set E2E_PORT to a free port',
    );
  }
}
