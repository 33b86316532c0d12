// Lets the browser fetch the first screens' pictures while the script loads: the introduction's
// first picture and the home screen's logo are what each run paints largest, and the next
// button's arrow, found only once the first frame's style is applied, would be missing from
// its first painted frames in Firefox and WebKit. Their file names carry a content hash that
// only the export knows, so this runs on the export's index.html.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const PICTURES = ['onboarding-1', 'arrow-right', 'logo-main'];

/** Adds a `<link rel="preload" as="image">` for each picture to `outDir`'s index.html. */
export async function addImagePreloads(outDir) {
  const files = (await readdir(outDir, { recursive: true })).map((file) =>
    file.split(sep).join('/'),
  );
  const links = PICTURES.map((name) => {
    const pattern = new RegExp(`(^|/)${name}\\.[0-9a-f]+\\.png$`);
    const file = files.find((candidate) => pattern.test(candidate));
    if (!file) throw new Error(`${name}.png is not in the export at ${outDir}`);
    return `<link rel="preload" href="/${file}" as="image" fetchpriority="high" />`;
  });

  const indexPath = join(outDir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  if (links.every((link) => html.includes(link))) return links;
  if (!html.includes('</head>'))
    throw new Error(`No </head> in ${relative(process.cwd(), indexPath)}`);
  await writeFile(indexPath, html.replace('</head>', `${links.join('')}</head>`));
  return links;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await addImagePreloads(process.argv[2] ?? 'dist');
}
