/** @jest-environment node */
import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '..');

// Metro's unstable tree shaking is tested on the web export only.
const WEB_ONLY_FLAGS = ['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH'];

// Gradle's bundling step loads the root .env files, so a flag there would reach the Android bundle.
test('no .env file in the root sets the web-only Metro flags', () => {
  const leaks = fs
    .readdirSync(ROOT)
    .filter((file) => file.startsWith('.env'))
    .flatMap((file) =>
      fs
        .readFileSync(path.join(ROOT, file), 'utf8')
        .split('\n')
        .filter((line) =>
          WEB_ONLY_FLAGS.some((flag) => new RegExp(`^\\s*(export\\s+)?${flag}\\s*=`).test(line)),
        )
        .map((line) => `${file}: ${line.trim()}`),
    );
  expect(leaks).toEqual([]);
});
