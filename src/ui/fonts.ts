/** On Android the font faces are embedded at build time (expo-font config plugin): nothing to load. */
export async function loadFontsAsync(): Promise<void> {}
