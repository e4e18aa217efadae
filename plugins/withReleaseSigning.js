// Android release builds are signed with the upload key the signing settings name, never with
// the debug keystore the template signs them with. A release build without those settings stops
// before it builds anything, with a message naming them. A build that brings its own signing
// (EAS Build puts the project's credentials in place of the release signing) passes the check,
// which looks at what the release build type is finally signed with.
const { withAppBuildGradle } = require('expo/config-plugins');

/** Gradle properties (or environment variables of the same names) naming the upload key. */
const signingSettings = [
  'CATALOGUE_UPLOAD_STORE_FILE',
  'CATALOGUE_UPLOAD_STORE_PASSWORD',
  'CATALOGUE_UPLOAD_KEY_ALIAS',
  'CATALOGUE_UPLOAD_KEY_PASSWORD',
];

const marker = '// Release signing from the upload key settings';

const releaseSigningConfig = `
        ${marker} (plugins/withReleaseSigning.js).
        release {
            def setting = { name -> findProperty(name) ?: System.getenv(name) }
            if ([${signingSettings.map((name) => `'${name}'`).join(', ')}].every { setting(it) }) {
                storeFile file(setting('${signingSettings[0]}'))
                storePassword setting('${signingSettings[1]}')
                keyAlias setting('${signingSettings[2]}')
                keyPassword setting('${signingSettings[3]}')
            }
        }`;

const signingCheck = `
// A release build stops without its signing settings, rather than sign with the debug keystore.
def checkReleaseSigning = tasks.register("checkReleaseSigning") {
    doLast {
        def signing = android.buildTypes.release.signingConfig
        def missing = [${signingSettings.map((name) => `'${name}'`).join(', ')}].findAll { name ->
            !(findProperty(name) ?: System.getenv(name))
        }
        if (signing == null || signing.storeFile == null || signing.storeFile.name == 'debug.keystore') {
            throw new GradleException(
                "This release build has no signing key. Set " + (missing ?: ['${signingSettings[0]}']).join(', ') +
                " (Gradle properties, for example in ~/.gradle/gradle.properties, or environment " +
                "variables) to the upload key, or build with EAS (eas build --profile production), " +
                "which signs with the project's credentials. See the README's Native builds.")
        }
    }
}
tasks.configureEach { task ->
    if (task.name ==~ /pre\\w*ReleaseBuild/) {
        task.dependsOn(checkReleaseSigning)
    }
}
`;

/** The template's build.gradle with release builds signed by the upload key, and checked. */
function withUploadSigning(contents) {
  if (contents.includes(marker)) return contents;
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
  const releaseWithDebug =
    /(release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(contents) || !releaseWithDebug.test(contents)) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle no longer has the template debug signing ' +
        'and release build type this plugin replaces; update the plugin.',
    );
  }
  return (
    contents
      .replace(debugConfig, `$1${releaseSigningConfig}`)
      .replace(releaseWithDebug, '$1signingConfig signingConfigs.release') + signingCheck
  );
}

module.exports = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withUploadSigning(modConfig.modResults.contents);
    return modConfig;
  });
module.exports.signingSettings = signingSettings;
