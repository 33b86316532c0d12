// What the plugins that change MainActivity.kt share: they know only the template's Kotlin
// activity, and they add tagged blocks of code, which a second prebuild finds in place rather
// than adding again.
const { CodeGenerator, withMainActivity } = require('expo/config-plugins');

/** Runs `change` over the source of the generated MainActivity.kt. */
function withKotlinMainActivity(config, tag, change) {
  return withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(`${tag} expects a Kotlin MainActivity`);
    }
    config.modResults.contents = change(config.modResults.contents);
    return config;
  });
}

/**
 * Adds each block at its anchor's line (`offset` 1: after it), tagged `tag` or `tag-part`; the
 * tag's comment lines take the block's own indent.
 */
function mergeBlocks(source, tag, blocks) {
  return blocks.reduce(
    (merged, { part, newSrc, anchor, offset = 0 }) =>
      CodeGenerator.mergeContents({
        tag: part ? `${tag}-${part}` : tag,
        src: merged,
        newSrc,
        anchor,
        offset,
        comment: `${newSrc.match(/^ */)[0]}//`,
      }).contents,
    source,
  );
}

/** Throws unless `source` declares exactly one `override fun name(`. */
function expectOneOverride(source, tag, name) {
  const count = source.split(`override fun ${name}(`).length - 1;
  if (count !== 1) {
    throw new Error(`${tag}: MainActivity has ${count} ${name} overrides, expected one`);
  }
}

module.exports = { expectOneOverride, mergeBlocks, withKotlinMainActivity };
