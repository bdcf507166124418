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

/**
 * The host as OkHttp writes it in a URL, which is the host the pin is compared with: names in
 * lower case, IPv6 literals without brackets and compressed (RFC 5952), an IPv4-mapped IPv6
 * address as its IPv4 address. Null when the text is not a host at all.
 */
function okHttpHost(host) {
  if (!host.includes(':')) return /^[A-Za-z0-9.-]+$/.test(host) ? host.toLowerCase() : null;
  const literal = host.replace(/^\[(.*)\]$/, '$1');
  let canonical;
  try {
    canonical = new URL(`http://[${literal}]/`).hostname.slice(1, -1);
  } catch {
    return null;
  }
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(canonical);
  if (!mapped) return canonical;
  const word = (hex) => parseInt(hex, 16);
  const [high, low] = [word(mapped[1]), word(mapped[2])];
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
}

/** Throws unless the values can only ever be a host and a fingerprint that can match. */
function checkedPin({ pinnedHost = '', pinnedCertificateSha256 = '' } = {}) {
  const canonical = pinnedHost === '' ? '' : okHttpHost(pinnedHost);
  if (canonical === null) {
    throw new Error(`certificate pinning: not a host name: ${JSON.stringify(pinnedHost)}`);
  }
  if (canonical !== pinnedHost) {
    // The pin compares the host exactly, with the host OkHttp connects to: any other spelling of
    // the same host would never match, and the build could never reach its backend.
    throw new Error(
      `certificate pinning: EXPO_PUBLIC_PINNED_HOST ${JSON.stringify(pinnedHost)} can never ` +
        `match; write it as OkHttp does: ${JSON.stringify(canonical)} (lower case, IPv6 ` +
        'without brackets)',
    );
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
