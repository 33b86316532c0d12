// Writes the web's font files: the two faces cut down to the characters the app's own texts use,
// as woff2. Run it after changing any text (`npm run fonts`); `--check` (in npm test) fails when
// the committed files are out of date.
import { Buffer } from 'node:buffer';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONTS = join(ROOT, 'assets', 'fonts');

// Of ASCII, the texts use only digits and plain punctuation; Latin letters stay out.
const ASCII = ' .,:;!?()-0123456789';

/** Every character the app's texts may draw: each non-ASCII one in the source, and `ASCII`. */
async function appCharacters() {
  const sources = (await readdir(join(ROOT, 'src'), { recursive: true })).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  const used = new Set(ASCII);
  for (const file of sources) {
    for (const char of await readFile(join(ROOT, 'src', file), 'utf8')) {
      if (char.codePointAt(0) > 0x7f) used.add(char);
    }
    // Escapes such as \u200c stand for characters too.
    for (const [, hex] of (await readFile(join(ROOT, 'src', file), 'utf8')).matchAll(
      /\\u([0-9a-fA-F]{4})/g,
    )) {
      used.add(String.fromCharCode(parseInt(hex, 16)));
    }
  }
  return [...used].sort().join('');
}

/** The woff2 subset of one face, as bytes. */
async function subsetFace(face, characters) {
  const source = await readFile(join(FONTS, `${face}.ttf`));
  return subsetFont(source, characters, { targetFormat: 'woff2' });
}

// Served as they are from public/, under the family's name.
const FACES = [
  { source: 'Vazirmatn-Regular', target: 'IRANSans-Regular' },
  { source: 'Vazirmatn-ExtraLight', target: 'IRANSans-ExtraLight' },
];

function subsetPath(face) {
  return join(ROOT, 'public', 'fonts', `${FACES.find((f) => f.source === face).target}.woff2`);
}

// With --check it writes nothing and fails when a committed file is not what the texts need.
const check = process.argv.includes('--check');
const characters = await appCharacters();
for (const { source: face } of FACES) {
  const bytes = await subsetFace(face, characters);
  if (check) {
    const committed = await readFile(subsetPath(face)).catch(() => Buffer.alloc(0));
    if (!committed.equals(bytes)) {
      console.error(`${subsetPath(face)} is out of date: run npm run fonts`);
      process.exitCode = 1;
    }
  } else {
    await writeFile(subsetPath(face), bytes);
    console.log(`${subsetPath(face)}: ${bytes.length} bytes, ${characters.length} characters`);
  }
}
