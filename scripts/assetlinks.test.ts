/** @jest-environment node */
import { spawnSync } from 'child_process';
import path from 'path';

/**
 * The script runs from top to bottom and ends through process.exit, so it is started as a child
 * process by path; importing it would end the test's own process.
 */
const SCRIPT = path.join(__dirname, 'assetlinks.mjs');
const UPLOAD =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const PLAY_BARE = 'fa2c3b9e1d6a7f0e8b5c4d3a2f1e0d9c8b7a6f5e4d3c2b1a0f9e8d7c6b5a4f3e';

function run(...args: string[]) {
  return spawnSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8' });
}

test('prints the statement for ir.kaventa.app with each fingerprint once, in keytool’s form', () => {
  // The third argument is the first in lower case. Upper-casing makes the two equal, so the list
  // keeps two entries, in order of first appearance.
  const { status, stdout } = run(UPLOAD, PLAY_BARE, UPLOAD.toLowerCase());
  expect(status).toBe(0);
  expect(JSON.parse(stdout)).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'ir.kaventa.app',
        sha256_cert_fingerprints: [
          UPLOAD,
          'FA:2C:3B:9E:1D:6A:7F:0E:8B:5C:4D:3A:2F:1E:0D:9C:8B:7A:6F:5E:4D:3C:2B:1A:0F:9E:8D:7C:6B:5A:4F:3E',
        ],
      },
    },
  ]);
});

// The SHA-1 case has 20 bytes, 40 digits instead of 64; the ZZ case keeps the length but fails the
// hex test.
test.each([
  ['no fingerprint', [], 'Usage: npm run assetlinks -- <SHA-256 fingerprint>...'],
  [
    'a SHA-1 fingerprint',
    ['14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42'],
    'Not a SHA-256',
  ],
  ['not hex', [UPLOAD.replace('14', 'ZZ')], 'Not a SHA-256'],
])('refuses %s', (_, args, message) => {
  const { status, stdout, stderr } = run(...args);
  expect(status).toBe(1);
  expect(stdout).toBe('');
  expect(stderr).toContain(message);
});
