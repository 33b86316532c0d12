import { FONT_FAMILY, fontWeights } from './theme';

// Two faces of one family, so that fontWeight 200 draws the ExtraLight face rather than a
// synthesised one; expo-font would register each file as a family of its own. The files, cut down
// to the characters of the app's texts (scripts/subset-fonts.mjs), are served from public/ so
// that index.html can preload them beside the script.
const FACES = [
  { weight: fontWeights.regular, url: '/fonts/IRANSans-Regular.woff2' },
  { weight: fontWeights.extraLight, url: '/fonts/IRANSans-ExtraLight.woff2' },
];

/** The face index.html declares for its static first frame (scripts/prerender.mjs), if any. */
function declaredFace(weight: string): FontFace | undefined {
  let declared: FontFace | undefined;
  document.fonts.forEach((face) => {
    if (face.family.replace(/^"|"$/g, '') === FONT_FAMILY && face.weight === weight) {
      declared = face;
    }
  });
  return declared;
}

export async function loadFontsAsync(): Promise<void> {
  await Promise.all(
    FACES.map(async ({ weight, url }) => {
      // Loaded once for the page and the app: a second face of the same file fetches it again.
      const declared = declaredFace(weight);
      if (declared) {
        await declared.load();
        return;
      }
      const face = new FontFace(FONT_FAMILY, `url(${url})`, { weight });
      document.fonts.add(await face.load());
    }),
  );
}
