// Prints the /.well-known/assetlinks.json the web application's site must serve for Android to
// verify the app's links: `npm run assetlinks -- <SHA-256 fingerprint>...`, one fingerprint per
// certificate that signs a release (the upload key's and Google Play's app-signing key's).
import fs from 'node:fs';

const appJson = JSON.parse(fs.readFileSync(new URL('../app.json', import.meta.url), 'utf8'));
const packageName = appJson.expo.android.package;

// 32 bytes, as keytool and the Play Console write them (AB:CD:...), or as bare hex.
function normalise(fingerprint) {
  const hex = fingerprint.replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) return undefined;
  return hex.match(/../g).join(':');
}

const args = process.argv.slice(2);
if (args.length === 0) {
  console.error('Usage: npm run assetlinks -- <SHA-256 fingerprint>...');
  process.exit(1);
}
const fingerprints = [];
for (const arg of args) {
  const fingerprint = normalise(arg);
  if (!fingerprint) {
    console.error(`Not a SHA-256 certificate fingerprint: ${arg}`);
    process.exit(1);
  }
  if (!fingerprints.includes(fingerprint)) fingerprints.push(fingerprint);
}

const statements = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: packageName,
      sha256_cert_fingerprints: fingerprints,
    },
  },
];
console.log(JSON.stringify(statements, null, 2));
