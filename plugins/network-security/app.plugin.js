/**
 * Cleartext traffic on Android: none in release builds; in development builds (debug and
 * debugOptimized) only to the emulator's alias of the development machine and to loopback, where
 * Metro and the stand-in backend run. Each build type gets its own network security configuration
 * under the same resource name; the manifest names it once.
 */
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';
const DEVELOPMENT_BUILD_TYPES = ['debug', 'debugOptimized'];
// The hosts the app's address rule takes plain http/ws for (src/core/config.ts).
const cleartextHosts = require('../../shared/cleartext_hosts.json');
const DEVELOPMENT_HOSTS = [...cleartextHosts.emulator, ...cleartextHosts.loopback];

function securityConfig(cleartextHosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (cleartextHosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of cleartextHosts) {
      lines.push(`    <domain includeSubdomains="false">${host}</domain>`);
    }
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function writeResource(appDir, sourceSet, contents) {
  const dir = path.join(appDir, 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), contents);
}

/** The template's development manifests allow all cleartext; the configuration above decides now. */
function closeTemplateCleartext(appDir, sourceSet) {
  const file = path.join(appDir, 'src', sourceSet, 'AndroidManifest.xml');
  if (!fs.existsSync(file)) return;
  const manifest = fs.readFileSync(file, 'utf8');
  fs.writeFileSync(
    file,
    manifest.replace('android:usesCleartextTraffic="true"', 'android:usesCleartextTraffic="false"'),
  );
}

module.exports = function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    delete application.$['android:usesCleartextTraffic'];
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const appDir = path.join(modConfig.modRequest.platformProjectRoot, 'app');
      writeResource(appDir, 'main', securityConfig([]));
      for (const buildType of DEVELOPMENT_BUILD_TYPES) {
        writeResource(appDir, buildType, securityConfig(DEVELOPMENT_HOSTS));
        closeTemplateCleartext(appDir, buildType);
      }
      return modConfig;
    },
  ]);
};
