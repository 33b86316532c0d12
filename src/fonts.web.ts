import { Asset } from 'expo-asset';

import { FONT_FAMILY, fontWeights } from './theme';

// Two faces of one family, so that fontWeight 200 draws the ExtraLight face rather than a
// synthesised one; expo-font would register each file as a family of its own.
const FACES = [
  { weight: fontWeights.regular, source: require('../assets/fonts/Vazirmatn-Regular.ttf') },
  { weight: fontWeights.extraLight, source: require('../assets/fonts/Vazirmatn-ExtraLight.ttf') },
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
