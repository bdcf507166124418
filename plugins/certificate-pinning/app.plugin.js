/**
 * Backend certificate pinning on Android: copies the pinning sources into the generated project,
 * writes the pinned host and fingerprint into BuildConfig and, when a fingerprint is configured,
 * installs the OkHttp client factory at the very start of MainApplication.onCreate().
 */
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const {
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');
const { mergeContents, removeContents } = require('@expo/config-plugins/build/utils/generateCode');

const PACKAGE = 'com.zuvelo.pinning';
const SOURCES = path.join(__dirname, 'android', 'src', ...PACKAGE.split('.'));
const TAG = 'zuvelo-certificate-pinning';

/** Throws unless the values can only ever be a host and a fingerprint. */
function checkedPin({ pinnedHost = '', pinnedCertificateSha256 = '' } = {}) {
  if (!/^[A-Za-z0-9.:[\]-]*$/.test(pinnedHost)) {
    throw new Error(`certificate pinning: not a host name: ${JSON.stringify(pinnedHost)}`);
  }
  if (pinnedCertificateSha256 !== '' && !/^[0-9a-f]{64}$/.test(pinnedCertificateSha256)) {
    throw new Error(
      'certificate pinning: EXPO_PUBLIC_PINNED_CERT_SHA256 must be 64 lowercase hexadecimal ' +
        'characters (it would never match otherwise)',
    );
  }
  if (pinnedCertificateSha256 !== '' && pinnedHost === '') {
    throw new Error('certificate pinning: a fingerprint needs a pinned host');
  }
  return { pinnedHost, pinnedCertificateSha256 };
}

function withPinningSources(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const target = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...PACKAGE.split('.'),
      );
      fs.mkdirSync(target, { recursive: true });
      for (const name of fs.readdirSync(SOURCES)) {
        fs.copyFileSync(path.join(SOURCES, name), path.join(target, name));
      }
      return modConfig;
    },
  ]);
}

function withPinBuildConfig(config, pin) {
  return withAppBuildGradle(config, (modConfig) => {
    // Validated above: neither value holds a quote or a backslash.
    const fields = [
      `buildConfigField "String", "PINNED_HOST", '"${pin.pinnedHost}"'`,
      `buildConfigField "String", "PINNED_CERT_SHA256", '"${pin.pinnedCertificateSha256}"'`,
    ];
    modConfig.modResults.contents = mergeContents({
      src: modConfig.modResults.contents,
      newSrc: fields.map((line) => `        ${line}`).join('\n'),
      tag: TAG,
      anchor: /defaultConfig\s*\{/,
      offset: 1,
      comment: '//',
    }).contents;
    return modConfig;
  });
}

/** Without a fingerprint, takes out an installation that an earlier prebuild wrote. */
function withoutFactoryInstallation(config) {
  return withMainApplication(config, (modConfig) => {
    let contents = modConfig.modResults.contents;
    for (const tag of [`${TAG}-import`, `${TAG}-install`]) {
      contents = removeContents({ src: contents, tag }).contents;
    }
    modConfig.modResults.contents = contents;
    return modConfig;
  });
}

function withFactoryInstallation(config) {
  return withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('certificate pinning: MainApplication must be Kotlin');
    }
    let contents = modConfig.modResults.contents;
    contents = mergeContents({
      src: contents,
      newSrc: `import ${PACKAGE}.PinningOkHttpClientFactory`,
      tag: `${TAG}-import`,
      anchor: /^import /m,
      offset: 0,
      comment: '//',
    }).contents;
    contents = mergeContents({
      src: contents,
      newSrc: [
        '    // Before React Native loads: its network modules keep the first OkHttp client they get.',
        '    PinningOkHttpClientFactory.install(BuildConfig.PINNED_HOST, BuildConfig.PINNED_CERT_SHA256)',
      ].join('\n'),
      tag: `${TAG}-install`,
      anchor: /super\.onCreate\(\)/,
      offset: 1,
      comment: '//',
    }).contents;
    if (!contents.includes('PinningOkHttpClientFactory.install(')) {
      throw new Error('certificate pinning: no super.onCreate() found in MainApplication');
    }
    modConfig.modResults.contents = contents;
    return modConfig;
  });
}

/** @param {{ pinnedHost?: string, pinnedCertificateSha256?: string }} options */
module.exports = function withCertificatePinning(config, options) {
  const pin = checkedPin(options);
  config = withPinningSources(config);
  config = withPinBuildConfig(config, pin);
  // Nothing is installed without a fingerprint: the platform's verdict then stands alone.
  return pin.pinnedCertificateSha256 === ''
    ? withoutFactoryInstallation(config)
    : withFactoryInstallation(config);
};
