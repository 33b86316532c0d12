// Hands the root component `restored`: whether Android created MainActivity with saved state (a
// re-creation, or a restore after the process was killed) rather than for a new start. The
// template's super.onCreate(null) drops that state before React sees it, so MainActivity notes it
// first, and its delegate's getLaunchOptions() passes it on as the root's initial props.
const { CodeGenerator, withMainActivity } = require('expo/config-plugins');

const TAG = 'with-restored-prop';

const FIELD = `  // Saved state: a re-creation, or a restore after the process was killed; not a new start.
  private var createdWithSavedState = false`;
const NOTE = '    createdWithSavedState = savedInstanceState != null';
const LAUNCH_OPTIONS = `              override fun getLaunchOptions(): Bundle =
                  Bundle().apply { putBoolean("restored", createdWithSavedState) }`;

function passRestored(source) {
  // The template's delegate has an empty body on its closing line; open it for the override.
  source = source.replace(/\n( *)\)\{\}\)\n/, '\n$1){\n$1})\n');
  const parts = [
    {
      part: 'field',
      newSrc: FIELD,
      anchor: /^class MainActivity : ReactActivity\(\) \{$/,
      offset: 1,
    },
    { part: 'onCreate', newSrc: NOTE, anchor: /^\s*super\.onCreate\(null\)$/, offset: 0 },
    { part: 'delegate', newSrc: LAUNCH_OPTIONS, anchor: /^\s*\)\{$/, offset: 1 },
  ];
  for (const { part, newSrc, anchor, offset } of parts) {
    const comment = newSrc.match(/^ */)[0] + '//';
    source = CodeGenerator.mergeContents({
      tag: `${TAG}-${part}`,
      src: source,
      newSrc,
      anchor,
      offset,
      comment,
    }).contents;
  }
  return source;
}

module.exports = function withRestoredProp(config) {
  return withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') {
      throw new Error(`${TAG} expects a Kotlin MainActivity`);
    }
    config.modResults.contents = passRestored(config.modResults.contents);
    return config;
  });
};
