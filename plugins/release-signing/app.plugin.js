/**
 * Release signing on Android: the release build type is signed with the upload key named by
 * ZUVELO_UPLOAD_* values, read by Gradle from the environment or from a properties file that is
 * never committed (release-signing.properties beside app.config.ts, or the file that
 * ZUVELO_RELEASE_SIGNING_PROPERTIES names). Nothing is read at prebuild. A release task fails
 * before it builds anything when a value or the key store is missing; debug builds keep the
 * template's debug key and never look. See docs/release-signing.md.
 */
const { withAppBuildGradle } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const TAG = 'zuvelo-release-signing';

/** Gradle code read when the app project is configured; it defines `releaseSigning`. */
const READ_SIGNING = `// Release signing (docs/release-signing.md): each value from the environment, else from the
// properties file, which is never committed. Paths are relative to the project root.
def releaseSigningRoot = rootProject.file('..').canonicalFile
def releaseSigningFile = releaseSigningRoot.toPath()
    .resolve(System.getenv('ZUVELO_RELEASE_SIGNING_PROPERTIES') ?: 'release-signing.properties')
    .normalize().toFile()
def releaseSigningProperties = new Properties()
if (releaseSigningFile.isFile()) {
    releaseSigningFile.withInputStream { releaseSigningProperties.load(it) }
}
// A blank value counts as none: a variable set to "" falls back to the file.
def releaseSigningValue = { String name ->
    return System.getenv(name)?.trim() ?: releaseSigningProperties.getProperty(name)?.trim() ?: null
}
def releaseSigning = [
    storeFile: releaseSigningValue('ZUVELO_UPLOAD_STORE_FILE'),
    storePassword: releaseSigningValue('ZUVELO_UPLOAD_STORE_PASSWORD'),
    keyAlias: releaseSigningValue('ZUVELO_UPLOAD_KEY_ALIAS'),
    keyPassword: releaseSigningValue('ZUVELO_UPLOAD_KEY_PASSWORD'),
]
def releaseSigningStore = releaseSigning.storeFile
    ? releaseSigningRoot.toPath().resolve(releaseSigning.storeFile).normalize().toFile()
    : null
def releaseSigningProblem = null
def releaseSigningMissing = [
    ZUVELO_UPLOAD_STORE_FILE: releaseSigning.storeFile,
    ZUVELO_UPLOAD_STORE_PASSWORD: releaseSigning.storePassword,
    ZUVELO_UPLOAD_KEY_ALIAS: releaseSigning.keyAlias,
    ZUVELO_UPLOAD_KEY_PASSWORD: releaseSigning.keyPassword,
].findAll { !it.value }.keySet()
if (!releaseSigningMissing.isEmpty()) {
    releaseSigningProblem = "Release signing is not configured: \${releaseSigningMissing.join(', ')} " +
        "missing. Set them in the environment or in \${releaseSigningFile} (never committed); " +
        "see docs/release-signing.md. Debug builds need none of them."
} else if (!releaseSigningStore.isFile()) {
    releaseSigningProblem = "Release signing: no key store at \${releaseSigningStore} " +
        "(ZUVELO_UPLOAD_STORE_FILE); see docs/release-signing.md."
}
// Runs before anything of a release variant is built (and before AGP's own signing check, whose
// message names no way out); debug variants never depend on it.
tasks.register('checkReleaseSigning') {
    description = 'Fails when the release signing configuration is missing.'
    def problem = releaseSigningProblem
    doLast {
        if (problem != null) throw new GradleException(problem)
    }
}
tasks.configureEach { task ->
    if (task.name in ['preReleaseBuild', 'validateSigningRelease']) {
        task.dependsOn('checkReleaseSigning')
    }
}`;

const SIGNING_CONFIG = `        release {
            storeFile releaseSigningStore
            storePassword releaseSigning.storePassword
            keyAlias releaseSigning.keyAlias
            keyPassword releaseSigning.keyPassword
        }`;

/** The release build type of the template, signed with the release configuration instead. */
function signReleaseWithReleaseKey(gradle) {
  const buildTypes = gradle.search(/^\s*buildTypes\s*\{/m);
  const release = buildTypes < 0 ? -1 : gradle.slice(buildTypes).search(/^\s*release\s*\{/m);
  if (release < 0)
    throw new Error('release signing: no buildTypes { release { … } } in build.gradle');
  const start = buildTypes + release;
  const end = gradle.indexOf('\n        }', start);
  if (end < 0) throw new Error('release signing: the release build type does not end');
  const block = gradle.slice(start, end);
  if (block.includes('signingConfig signingConfigs.release')) return gradle;
  const signed = block
    // The template's reminder to make a key of its own: done here.
    .replace(
      /^\s*\/\/ Caution!.*\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/m,
      '',
    )
    .replace(
      /signingConfig signingConfigs\.\w+/,
      '// The upload key (docs/release-signing.md); a release task fails without it.\n' +
        '            signingConfig signingConfigs.release',
    );
  if (!signed.includes('signingConfig signingConfigs.release')) {
    throw new Error('release signing: the release build type names no signing configuration');
  }
  return gradle.slice(0, start) + signed + gradle.slice(end);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('release signing: app/build.gradle must be Groovy');
    }
    let gradle = modConfig.modResults.contents;
    gradle = mergeContents({
      src: gradle,
      newSrc: READ_SIGNING,
      tag: `${TAG}-values`,
      anchor: /^android\s*\{/m,
      offset: 0,
      comment: '//',
    }).contents;
    gradle = mergeContents({
      src: gradle,
      newSrc: SIGNING_CONFIG,
      tag: `${TAG}-config`,
      anchor: /^\s*signingConfigs\s*\{/m,
      offset: 1,
      comment: '//',
    }).contents;
    modConfig.modResults.contents = signReleaseWithReleaseKey(gradle);
    return modConfig;
  });
};
