/** On Android the font faces are embedded at build time (expo-font config plugin): nothing to load. */
export function areFontsLoaded(): boolean {
  return true;
}

export async function loadFontsAsync(): Promise<void> {}
