// Has the native release builds run plugins/releaseCheck.js before they bundle the app, so that
// one whose addresses are still the sample service's stops with a message naming the settings.
// Gradle: before each release variant's bundling task. Xcode: first among the build phases, in
// every configuration that bundles (all but Debug ones, as the bundling phase itself decides).
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const gradleMarker = '// Release builds stop while an address is still the sample service';
const gradleCheck = `
${gradleMarker}'s (plugins/releaseCheck.js).
def checkReleaseAddresses = tasks.register("checkReleaseAddresses", Exec) {
    workingDir projectRoot
    commandLine "node", "plugins/releaseCheck.js"
}
tasks.configureEach { task ->
    if (task.name ==~ /createBundle\\w*ReleaseJsAndAssets/) {
        task.dependsOn(checkReleaseAddresses)
    }
}
`;

const phaseName = 'Check release addresses';
const phaseScript = [
  'if [[ "$CONFIGURATION" != *Debug* ]]; then',
  '  if [[ -f "$PODS_ROOT/../.xcode.env" ]]; then source "$PODS_ROOT/../.xcode.env"; fi',
  '  if [[ -f "$PODS_ROOT/../.xcode.env.local" ]]; then source "$PODS_ROOT/../.xcode.env.local"; fi',
  '  "$NODE_BINARY" "$PROJECT_DIR/../plugins/releaseCheck.js"',
  'fi',
].join('\\n');

function withGradleCheck(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (!modConfig.modResults.contents.includes(gradleMarker)) {
      modConfig.modResults.contents += gradleCheck;
    }
    return modConfig;
  });
}

function withXcodeCheck(config) {
  return withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults;
    const target = project.getFirstTarget();
    const phases = project.pbxNativeTargetSection()[target.uuid].buildPhases;
    if (!phases.some((phase) => phase.comment === phaseName)) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', phaseName, target.uuid, {
        shellPath: '/bin/sh',
        shellScript: phaseScript,
      });
      // Added last; run it first, before anything is compiled or bundled.
      phases.unshift(phases.pop());
    }
    return modConfig;
  });
}

module.exports = (config) => withXcodeCheck(withGradleCheck(config));
