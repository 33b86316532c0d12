// Backup carries AsyncStorage (the launched flag) to a new phone and nothing else, so the web
// view's cookies and storage under app_webview/ never leave the device.
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// AsyncStorage's SQLite database; Android adds its -journal and -wal files to the include itself.
const DATABASE = 'RKStorage';
const INCLUDE = `<include domain="database" path="${DATABASE}" />`;

// Android 11 and below. With any <include>, only included files are backed up.
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  ${INCLUDE}
</full-backup-content>
`;

// Android 12 and above, where the rules above are ignored.
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    ${INCLUDE}
  </cloud-backup>
  <device-transfer>
    ${INCLUDE}
  </device-transfer>
</data-extraction-rules>
`;

const FILES = {
  backup_rules: FULL_BACKUP_CONTENT,
  data_extraction_rules: DATA_EXTRACTION_RULES,
};

function withBackupRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      for (const [name, contents] of Object.entries(FILES)) {
        await fs.promises.writeFile(path.join(dir, `${name}.xml`), contents);
      }
      return config;
    },
  ]);
}

module.exports = function withBackupRules(config) {
  config = withBackupRuleFiles(config);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return config;
  });
};
