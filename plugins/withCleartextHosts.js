// Plain http only to the hosts the app fetches from that the build's addresses name with http://
// (the sample service, a test deployment; app.config.ts picks them); the real service is https,
// and an https-only build allows no plain http.
// Android: a network security configuration for the app, with cleartext permitted per host.
// The debug builds keep their own one permitting all plain http, as their manifests already do,
// for the development server on whichever address the device reaches it at.
// iOS: App Transport Security exceptions for those hosts only.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const configName = 'network_security_config';
const debugSourceSets = ['debug', 'debugOptimized'];

const escapeXml = (text) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]);

/** The network security configuration of a release build: cleartext for `hosts` only. */
function releaseSecurityConfig(hosts) {
  const domains = hosts.map(
    (host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
  );
  const permitted =
    hosts.length === 0
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n${domains.join('\n')}\n  </domain-config>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    `${permitted}</network-security-config>\n`
  );
}

const debugSecurityConfig =
  '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n';

/** App Transport Security with exactly `hosts` allowed plain http; the rest of it kept. */
function withAtsExceptions(ats, hosts) {
  const { NSExceptionDomains: _replaced, ...rest } = ats ?? {};
  const exceptions = Object.fromEntries(
    hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
  );
  return {
    ...rest,
    NSAllowsArbitraryLoads: false,
    ...(hosts.length > 0 && { NSExceptionDomains: exceptions }),
  };
}

function writeConfig(sourceSetDir, xml) {
  const dir = path.join(sourceSetDir, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${configName}.xml`), xml);
}

/** @param {{ hosts: string[] }} props the hosts the app may reach over plain http */
module.exports = function withCleartextHosts(config, { hosts }) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('The Android manifest has no <application>.');
    application.$['android:networkSecurityConfig'] = `@xml/${configName}`;
    return modConfig;
  });
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const src = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      writeConfig(path.join(src, 'main'), releaseSecurityConfig(hosts));
      for (const sourceSet of debugSourceSets) {
        writeConfig(path.join(src, sourceSet), debugSecurityConfig);
      }
      return modConfig;
    },
  ]);
  return withInfoPlist(config, (modConfig) => {
    modConfig.modResults.NSAppTransportSecurity = withAtsExceptions(
      modConfig.modResults.NSAppTransportSecurity,
      hosts,
    );
    return modConfig;
  });
};
