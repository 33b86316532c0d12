import { Asset } from 'expo-asset';

import extraLightFace from '../assets/fonts/Vazirmatn-ExtraLight.subset.woff2';
import regularFace from '../assets/fonts/Vazirmatn-Regular.subset.woff2';

import { FONT_FAMILY, fontWeights } from './theme';

// Two faces of one family, so that fontWeight 200 draws the ExtraLight face rather than a
// synthesised one; expo-font would register each file as a family of its own. The files are cut
// down to the characters of the app's texts (scripts/subset-fonts.mjs).
const FACES = [
  { weight: fontWeights.regular, source: regularFace },
  { weight: fontWeights.extraLight, source: extraLightFace },
];

export async function loadFontsAsync(): Promise<void> {
  await Promise.all(
    FACES.map(async ({ weight, source }) => {
      const { uri } = Asset.fromModule(source);
      const face = new FontFace(FONT_FAMILY, `url(${JSON.stringify(uri)})`, { weight });
      document.fonts.add(await face.load());
    }),
  );
}
