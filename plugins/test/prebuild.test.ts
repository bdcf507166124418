/**
 * What `expo prebuild --platform android` generates from app.config.ts and our config plugins:
 * each native piece checked in the generated project. The prebuild runs in a scratch copy of
 * the project (its sources linked), once with the defaults and once configured for a release.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { groovyTool } from './java_tools';

const ROOT = resolve(__dirname, '../..');
const run = promisify(execFile);
/**
 * Looked up while the module loads, because `describe` needs the skip reason when the signing
 * tests are registered. Under CI=true a missing groovy throws here and the whole file fails.
 */
const groovy = groovyTool();
const SIGNING_PROBE = join(ROOT, 'plugins/release-signing/test/SigningProbe.groovy');

const TEST_ADS_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const RELEASE = {
  GOOGLE_MOBILE_ADS_ANDROID_APP_ID: 'ca-app-pub-0000000000000000~0000000000',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.zuvelo.test/v2',
  EXPO_PUBLIC_SOCKET_BASE_URL: 'wss://api.zuvelo.test',
  EXPO_PUBLIC_PINNED_CERT_SHA256: 'ab'.repeat(32),
};

/** Variables that would change what prebuild generates, removed for the default run. */
const CONFIG_VARIABLES = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_MOBILE_ADS_ANDROID_APP_ID',
  ...Object.keys(process.env).filter((name) => name.startsWith('EXPO_PUBLIC_')),
];

/** Runs prebuild in a scratch project; returns the generated android/ folder. */
async function prebuild(env: Record<string, string>): Promise<string> {
  // Prebuild writes android/ into its working directory. A fresh one for each call keeps the
  // repository's own tree out of it and lets two runs go on at once.
  const dir = mkdtempSync(join(tmpdir(), 'zuvelo-prebuild-'));
  for (const name of ['assets', 'node_modules', 'plugins', 'src']) {
    symlinkSync(join(ROOT, name), join(dir, name));
  }
  // Copied, not linked: prebuild may rewrite package.json, and through a link that edit would land
  // in the repository.
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    copyFileSync(join(ROOT, name), join(dir, name));
  }
  // The deletions work on a copy, since both prebuilds start from the same process.env and the
  // other tests still need it.
  const base = { ...process.env };
  for (const name of CONFIG_VARIABLES) delete base[name];
  // Later spreads win: the caller's values replace inherited ones, and CI and the telemetry switch
  // come last so that no caller can change them. CI keeps the Expo command from asking questions,
  // which nobody would answer here.
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...base, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    timeout: 240_000,
  });
  // Callers get the android folder, not the scratch project, so cleaning up means removing its
  // parent.
  return join(dir, 'android');
}

const read = (android: string, file: string) => readFileSync(join(android, file), 'utf8');

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

/**
 * Reads one source set's manifest as prebuild wrote it. Gradle has not merged in the libraries'
 * manifests yet, so entries they would add do not show up here.
 */
async function manifest(android: string, sourceSet = 'main'): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src', sourceSet, 'AndroidManifest.xml'),
  );
}

/**
 * Turns the meta-data entries into a name-to-value map. An entry that points to a resource has no
 * `android:value`, so its `android:resource` is taken instead; when a name occurs twice, the last
 * entry wins.
 */
function metaData(m: Manifest): Record<string, string | undefined> {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(m);
  return Object.fromEntries(
    (application['meta-data'] ?? []).map((item) => [
      item.$['android:name'],
      item.$['android:value'] ?? item.$['android:resource'],
    ]),
  );
}

/** Hosts allowed in cleartext, and the base configuration's own cleartext rule. */
async function cleartextRules(android: string, sourceSet: string) {
  // The parser puts child elements in arrays, attributes under `$` and an element's text under
  // `_`, which is why the cast has this shape.
  const xml = (await XML.readXMLAsync({
    path: join(android, 'app/src', sourceSet, 'res/xml/network_security_config.xml'),
  })) as {
    'network-security-config': {
      'base-config'?: { $: { cleartextTrafficPermitted?: string } }[];
      'domain-config'?: { $: { cleartextTrafficPermitted?: string }; domain: { _: string }[] }[];
    };
  };
  const config = xml['network-security-config'];
  // `base` is undefined when the file has no base-config, so a comparison with 'false' demands an
  // explicit rule. Hosts come only from domain blocks that permit cleartext, sorted so that their
  // order in the file does not matter.
  return {
    base: config['base-config']?.[0]?.$.cleartextTrafficPermitted,
    cleartextHosts: (config['domain-config'] ?? [])
      .filter((d) => d.$.cleartextTrafficPermitted === 'true')
      .flatMap((d) => d.domain.map((domain) => domain._))
      .sort(),
  };
}

describe('the generated Android project', () => {
  let defaults: string;
  let release: string;

  before(async () => {
    // Both projects are generated once, side by side, and then shared. Tests must only read them,
    // as a change made by one would show in the next.
    [defaults, release] = await Promise.all([prebuild({}), prebuild(RELEASE)]);
  });

  after(() => {
    for (const android of [defaults, release]) {
      // When a prebuild failed, neither variable was assigned, and resolving undefined would throw
      // and hide the first error.
      if (android) rmSync(resolve(android, '..'), { recursive: true, force: true });
    }
  });

  describe('certificate pinning', () => {
    it('holds the pinning sources, the trust decision as it is tested here', () => {
      const dir = 'app/src/main/java/com/zuvelo/pinning';
      // The whole listing is compared, so an extra file in the package fails as well as a missing
      // one.
      assert.deepEqual(readdirSync(join(release, dir)).sort(), [
        'PinningOkHttpClientFactory.kt',
        'PinningTrustManager.java',
      ]);
      // The generated file has to equal the plugin's source character for character, so what is
      // known about the source holds for the app too.
      assert.equal(
        read(release, `${dir}/PinningTrustManager.java`),
        readFileSync(
          join(
            ROOT,
            'plugins/certificate-pinning/android/src/com/zuvelo/pinning/PinningTrustManager.java',
          ),
          'utf8',
        ),
      );
    });

    it('writes the pinned host and fingerprint into BuildConfig', () => {
      const gradle = read(release, 'app/build.gradle');
      // There are two layers of quotes: Gradle's single quotes hold a Java string literal with its
      // own double quotes, as BuildConfig needs. The host stands there without scheme or path.
      assert.match(gradle, /buildConfigField "String", "PINNED_HOST", '"api\.zuvelo\.test"'/);
      assert.match(
        gradle,
        new RegExp(`buildConfigField "String", "PINNED_CERT_SHA256", '"${'ab'.repeat(32)}"'`),
      );
      assert.match(read(defaults, 'app/build.gradle'), /"PINNED_CERT_SHA256", '""'/);
    });

    it('installs the client factory first thing in onCreate, before React Native loads', () => {
      const main = read(release, 'app/src/main/java/com/zuvelo/app/MainApplication.kt');
      assert.match(main, /^import com\.zuvelo\.pinning\.PinningOkHttpClientFactory$/m);
      // Cut at onCreate so that the import at the top of the file cannot be taken for the call.
      const onCreate = main.slice(main.indexOf('override fun onCreate()'));
      const superCall = onCreate.indexOf('super.onCreate()');
      const install = onCreate.indexOf(
        'PinningOkHttpClientFactory.install(BuildConfig.PINNED_HOST, BuildConfig.PINNED_CERT_SHA256)',
      );
      const reactNative = onCreate.indexOf('loadReactNative(this)');
      // A missing piece gives index -1 and breaks this chain, so the one assertion proves both
      // presence and order: super.onCreate(), then the factory, then React Native. The code itself
      // is the failure message.
      assert.ok(superCall >= 0 && install > superCall && reactNative > install, onCreate);
    });

    it('fails the installation loudly unless the clients the provider then hands out carry the pin', () => {
      const factory = read(
        release,
        'app/src/main/java/com/zuvelo/pinning/PinningOkHttpClientFactory.kt',
      );
      const install = factory.slice(factory.indexOf('fun install('));
      // The position where the factory is registered is the mark for the loop below: a client
      // asked for earlier would say nothing about the new factory.
      const installed = install.indexOf('OkHttpClientProvider.setOkHttpClientFactory(factory)');
      assert.ok(installed > 0, install);
      // A new client (fetch, XMLHttpRequest, images) and the cached one the WebSocket builds on.
      for (const handedOut of ['createClient()', 'getOkHttpClient()']) {
        assert.ok(install.indexOf(`OkHttpClientProvider.${handedOut}`) > installed, handedOut);
      }
      // Kotlin's `check` throws IllegalStateException on false, so a client without the pin stops
      // the start of the app instead of going unnoticed.
      assert.match(install, /check\(factory\.carriesPin\(client\)\)/);
      // The slice ends at the first `companion` in the file, so carriesPin has to stand before the
      // companion object.
      const carriesPin = factory.slice(
        factory.indexOf('fun carriesPin('),
        factory.indexOf('companion'),
      );
      // `===` in Kotlin compares identity: the client must hold the very objects the factory made,
      // not others of the same type.
      for (const part of [
        'client.x509TrustManager === trustManager',
        'client.sslSocketFactory === socketFactory',
        'client.hostnameVerifier === hostnameVerifier',
      ]) {
        assert.ok(carriesPin.includes(part), part);
      }
    });

    it('installs nothing when no fingerprint is configured', () => {
      const main = read(defaults, 'app/src/main/java/com/zuvelo/app/MainApplication.kt');
      // The bare name covers the import and the call alike.
      assert.doesNotMatch(main, /PinningOkHttpClientFactory/);
    });
  });

  describe('ads', () => {
    it('names the ads application id: the published test id by default, else the configured one', async () => {
      const id = 'com.google.android.gms.ads.APPLICATION_ID';
      assert.equal(metaData(await manifest(defaults))[id], TEST_ADS_APP_ID);
      assert.equal(metaData(await manifest(release))[id], RELEASE.GOOGLE_MOBILE_ADS_ANDROID_APP_ID);
    });

    it("carries the ads plugin's manifest entries, replacing the library's placeholders", async () => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
        await manifest(defaults),
      );
      const entries = (application['meta-data'] ?? []).filter((item) =>
        item.$['android:name'].startsWith('com.google.android.gms.ads.'),
      );
      // Equality with the full list means a fourth ads entry fails too. `tools:replace` tells the
      // manifest merger to prefer the app's value where the library declares the same name;
      // without it two differing values are a merge error. The `as never` cast is there because
      // the manifest types do not know the attribute.
      assert.deepEqual(
        entries.map((item) => [item.$['android:name'], item.$['tools:replace' as never]]).sort(),
        [
          ['com.google.android.gms.ads.APPLICATION_ID', 'android:value'],
          ['com.google.android.gms.ads.flag.OPTIMIZE_AD_LOADING', 'android:value'],
          ['com.google.android.gms.ads.flag.OPTIMIZE_INITIALIZATION', 'android:value'],
        ],
      );
    });
  });

  describe('cleartext traffic', () => {
    it('names one network security configuration in the manifest', async () => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest(release));
      assert.equal(
        application.$['android:networkSecurityConfig' as never],
        '@xml/network_security_config',
      );
      // Passes when the attribute is absent as well as when it is 'false'; only an explicit
      // permission fails.
      assert.notEqual(application.$['android:usesCleartextTraffic' as never], 'true');
    });

    it('allows none in release builds', async () => {
      // The rule is compared as the string 'false', since XML attributes are text.
      assert.deepEqual(await cleartextRules(release, 'main'), {
        base: 'false',
        cleartextHosts: [],
      });
    });

    it('allows it in development builds only to the emulator and loopback hosts', async () => {
      for (const sourceSet of ['debug', 'debugOptimized']) {
        assert.deepEqual(await cleartextRules(release, sourceSet), {
          base: 'false',
          cleartextHosts: ['10.0.2.2', '127.0.0.1', '::1', 'localhost'],
        });
        // Read with `?.` because a development manifest may have no application element, which
        // getMainApplicationOrThrow would refuse.
        const debugApplication = (await manifest(release, sourceSet)).manifest.application?.[0];
        assert.notEqual(debugApplication?.$['android:usesCleartextTraffic' as never], 'true');
      }
    });
  });

  describe('release builds', () => {
    it('remove the overlay and storage permissions the app does not use', async () => {
      // Gives pairs of name and `tools:node`. 'remove' is an instruction to the manifest merger:
      // it drops the permission even when a library's manifest asks for it, so leaving the entry
      // out would not do the same.
      const permissions = (m: Manifest) =>
        (m.manifest['uses-permission'] ?? [])
          .map((p) => [p.$['android:name'], p.$['tools:node' as never] ?? 'kept'])
          .sort();
      assert.deepEqual(permissions(await manifest(release)), [
        ['android.permission.INTERNET', 'kept'],
        ['android.permission.POST_NOTIFICATIONS', 'kept'],
        ['android.permission.READ_EXTERNAL_STORAGE', 'remove'],
        ['android.permission.SYSTEM_ALERT_WINDOW', 'remove'],
        ['android.permission.VIBRATE', 'kept'],
        ['android.permission.WRITE_EXTERNAL_STORAGE', 'remove'],
      ]);
      // The development tools draw over other apps: the debug manifest keeps its own entry.
      assert.deepEqual(permissions(await manifest(release, 'debug')), [
        ['android.permission.SYSTEM_ALERT_WINDOW', 'kept'],
      ]);
    });

    it('are signed with the release configuration; debug builds keep the debug key', () => {
      const gradle = read(defaults, 'app/build.gradle');
      // Cuts a block out by indentation: from its name at eight spaces to the next closing brace
      // at eight spaces, so deeper braces do not end it. `from` is needed because `release` and
      // `debug` each occur under both signingConfigs and buildTypes.
      const block = (from: number, name: string) => {
        const start = gradle.indexOf(`        ${name} {`, from);
        return gradle.slice(start, gradle.indexOf('\n        }', start));
      };
      const buildTypes = gradle.indexOf('buildTypes {');
      assert.match(block(buildTypes, 'release'), /^\s*signingConfig signingConfigs\.release$/m);
      assert.match(block(buildTypes, 'debug'), /^\s*signingConfig signingConfigs\.debug$/m);
      assert.doesNotMatch(block(buildTypes, 'release'), /signingConfigs\.debug/);
      // Inside this test the name hides the outer `release` path: here it is the text of the
      // signing block, taken from the default project.
      const release = block(gradle.indexOf('signingConfigs {'), 'release');
      for (const line of [
        'storeFile releaseSigningStore',
        'storePassword releaseSigning.storePassword',
        'keyAlias releaseSigning.keyAlias',
        'keyPassword releaseSigning.keyPassword',
      ]) {
        assert.ok(release.includes(line), line);
      }
    });

    describe('the signing check, as Gradle runs it', { skip: groovy.skip }, () => {
      // The JSON the probe prints. The four signing values are null when not set, `failure` is the
      // message of the check or null when it passes, and `dependsOn` maps a task name to the tasks
      // it waits for.
      type Seen = {
        storeFile: string | null;
        storePassword: string | null;
        keyAlias: string | null;
        keyPassword: string | null;
        dependsOn: Record<string, string[]>;
        failure: string | null;
      };

      /** The generated check in a project root holding `files`, with `env` set. */
      async function signing(files: Record<string, string>, env: Record<string, string>) {
        const root = mkdtempSync(join(tmpdir(), 'zuvelo-signing-'));
        try {
          // Names may contain folders: for `keys/upload.jks` the `keys` folder has to be there
          // before the file can be written.
          for (const [name, text] of Object.entries(files)) {
            mkdirSync(dirname(join(root, name)), { recursive: true });
            writeFileSync(join(root, name), text);
          }
          // Starts from groovy's environment, which carries JAVA_HOME, and drops the ZUVELO_
          // variables of whoever runs the tests. Otherwise a developer's real signing settings
          // would fill the gaps the tests rely on.
          const base = { ...groovy.env };
          for (const name of Object.keys(base)) if (name.startsWith('ZUVELO_')) delete base[name];
          // The probe gets the generated build.gradle and the project root to pretend to be in, so
          // the check is run as prebuild wrote it.
          const { stdout } = await run(
            groovy.groovy,
            [SIGNING_PROBE, join(defaults, 'app/build.gradle'), root],
            { env: { ...base, ...env }, timeout: 60_000 },
          );
          return { root, seen: JSON.parse(stdout) as Seen };
        } finally {
          // Runs before the caller sees the result, so the returned `root` names a folder that is
          // already gone. It serves only to build the expected paths and messages.
          rmSync(root, { recursive: true, force: true });
        }
      }

      // A complete set of values. The store path is relative, so the tests can show what it is
      // resolved against, and two values contain a space.
      const FULL = [
        'ZUVELO_UPLOAD_STORE_FILE=keys/upload.jks',
        'ZUVELO_UPLOAD_STORE_PASSWORD=store secret',
        'ZUVELO_UPLOAD_KEY_ALIAS=upload',
        'ZUVELO_UPLOAD_KEY_PASSWORD=key secret',
      ].join('\n');

      it('fails a release build naming every missing value, and waits before debug builds for nothing', async () => {
        const { root, seen } = await signing({}, {});
        assert.equal(
          seen.failure,
          'Release signing is not configured: ZUVELO_UPLOAD_STORE_FILE, ' +
            'ZUVELO_UPLOAD_STORE_PASSWORD, ZUVELO_UPLOAD_KEY_ALIAS, ZUVELO_UPLOAD_KEY_PASSWORD ' +
            `missing. Set them in the environment or in ${root}/release-signing.properties ` +
            '(never committed); see docs/release-signing.md. Debug builds need none of them.',
        );
        // The check hangs on two release tasks and on neither of the debug ones, so a debug build
        // goes through without signing values.
        assert.deepEqual(seen.dependsOn, {
          preReleaseBuild: ['checkReleaseSigning'],
          validateSigningRelease: ['checkReleaseSigning'],
          preDebugBuild: [],
          assembleDebug: [],
        });
      });

      it('takes the values from release-signing.properties beside app.config.ts', async () => {
        const { root, seen } = await signing(
          { 'release-signing.properties': FULL, 'keys/upload.jks': 'key store' },
          {},
        );
        // `dependsOn` is set to undefined on both sides because strict deepEqual tells a missing
        // key from an undefined one; this leaves only the values and the failure to compare.
        assert.deepEqual(
          { ...seen, dependsOn: undefined },
          {
            storeFile: `${root}/keys/upload.jks`,
            storePassword: 'store secret',
            keyAlias: 'upload',
            keyPassword: 'key secret',
            dependsOn: undefined,
            failure: null,
          },
        );
      });

      it('takes the environment over the file, and the file that ZUVELO_RELEASE_SIGNING_PROPERTIES names', async () => {
        const { root, seen } = await signing(
          { 'secrets/signing.properties': FULL, 'keys/upload.jks': 'key store' },
          {
            ZUVELO_RELEASE_SIGNING_PROPERTIES: 'secrets/signing.properties',
            ZUVELO_UPLOAD_KEY_ALIAS: 'other',
          },
        );
        assert.equal(seen.failure, null);
        // The properties file lies in `secrets/`, yet the relative store path is resolved against
        // the project root, not against that folder.
        assert.equal(seen.storeFile, `${root}/keys/upload.jks`);
        // The file says `upload` and the environment `other`: precedence is decided value by
        // value, as the store path still comes from the file.
        assert.equal(seen.keyAlias, 'other');
      });

      it('takes the environment alone', async () => {
        // The store file has to be created even here, since the check also looks for it on disk.
        const { seen } = await signing(
          { 'upload.jks': 'key store' },
          {
            ZUVELO_UPLOAD_STORE_FILE: 'upload.jks',
            ZUVELO_UPLOAD_STORE_PASSWORD: 'a',
            ZUVELO_UPLOAD_KEY_ALIAS: 'b',
            ZUVELO_UPLOAD_KEY_PASSWORD: 'c',
          },
        );
        assert.equal(seen.failure, null);
        assert.deepEqual([seen.storePassword, seen.keyAlias, seen.keyPassword], ['a', 'b', 'c']);
      });

      it('counts a blank value as none: a blank variable falls back to the file', async () => {
        const files = { 'release-signing.properties': FULL, 'keys/upload.jks': '' };
        // The variable holds two spaces, so the password comes from the file: 'key secret'.
        const blankVariable = await signing(files, { ZUVELO_UPLOAD_KEY_PASSWORD: '  ' });
        assert.equal(blankVariable.seen.failure, null);
        assert.equal(blankVariable.seen.keyPassword, 'key secret');
        // The appended line repeats a key of FULL, and the later, blank one counts. The alias
        // variable is blank too but falls back to `upload` in the file, so the message has to name
        // the key password alone.
        const blankInFile = await signing(
          { ...files, 'release-signing.properties': `${FULL}\nZUVELO_UPLOAD_KEY_PASSWORD=  ` },
          { ZUVELO_UPLOAD_KEY_ALIAS: ' ' },
        );
        assert.match(
          blankInFile.seen.failure ?? '',
          /^Release signing is not configured: ZUVELO_UPLOAD_KEY_PASSWORD missing\./,
        );
      });

      it('fails a release build when the key store is not there', async () => {
        // All four values are set and only the file is absent, which gives a different message
        // from a missing value.
        const { root, seen } = await signing({ 'release-signing.properties': FULL }, {});
        assert.equal(
          seen.failure,
          `Release signing: no key store at ${root}/keys/upload.jks (ZUVELO_UPLOAD_STORE_FILE); ` +
            'see docs/release-signing.md.',
        );
      });
    });
  });

  describe('notifications', () => {
    it('has the small icon that the foreground handler names', async () => {
      // The icon name is read out of the handler's source, so renaming it there without changing
      // the generated resources fails here. Without a match `named` is undefined and the next
      // assertion reports it.
      const named = /smallIcon: '@mipmap\/(\w+)'/.exec(
        read(ROOT, 'src/start_up/push_handlers.ts'),
      )?.[1];
      assert.equal(named, 'ic_launcher');
      const res = join(defaults, 'app/src/main/res');
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const dir = join(res, `mipmap-${density}`);
        assert.ok(
          readdirSync(dir).some((file) => /^ic_launcher\.(png|webp)$/.test(file)),
          `no ${named} in mipmap-${density}`,
        );
      }
      // Devices from Android 8 (API 26) on take the adaptive icon from this folder in place of the
      // bitmaps above.
      assert.ok(existsSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml')));
    });

    it('names the notification channel as the default channel of push messages', async () => {
      assert.equal(
        metaData(await manifest(defaults))[
          'com.google.firebase.messaging.default_notification_channel_id'
        ],
        'high_importance_channel',
      );
    });
  });

  describe("the release build's JavaScript, as Gradle bundles it", () => {
    /** The `react` block of the generated app/build.gradle, without its comments. */
    const reactBlock = () => {
      // The lazy match ends at the first closing brace in column zero, so nested blocks stay
      // inside. Comments are removed because a setting that is only described in one must not
      // count as set.
      const gradle = read(defaults, 'app/build.gradle');
      const block = /^react \{\n([\s\S]*?)^\}/m.exec(gradle)?.[1] ?? '';
      return block.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    };

    it('is bundled with the commands scripts/build_android.mjs runs', async () => {
      // The script is an ES module, which this file can load with a dynamic import.
      const { GRADLE_LOOKUPS } = await import('../../scripts/build_android.mjs');
      const block = reactBlock();
      for (const [name, command] of Object.entries(GRADLE_LOOKUPS)) {
        // Captures the bracketed list in front of `.execute` on the setting's line, that is, the
        // command Gradle runs to look the value up.
        const list = new RegExp(`^\\s*${name} = .*?(\\[.*?\\])\\.execute`, 'm').exec(block)?.[1];
        assert.ok(list, `no ${name} look-up in the react block`);
        // The Groovy list is valid JSON except for the bare variable `projectRoot`. Quoted as
        // "{root}" it parses, and it then has to equal the script's command, which uses the same
        // marker for the root.
        assert.deepEqual(JSON.parse(list.replace(/\bprojectRoot\b/, '"{root}"')), command, name);
      }
      // This command and the settings below belong together: build_android.mjs stands in for
      // Gradle only while the block leaves the rest at its defaults.
      assert.match(block, /^\s*bundleCommand = "export:embed"$/m);
      // Settings that would change the bundle command or the compiler's flags: none is set.
      for (const setting of [
        'root',
        'nodeExecutableAndArgs',
        'bundleConfig',
        'extraPackagerArgs',
        'hermesFlags',
        'debuggableVariants',
      ]) {
        assert.doesNotMatch(block, new RegExp(`^\\s*${setting}\\s*=`, 'm'), setting);
      }
    });

    it('is tree-shaken with nothing set in the environment', { timeout: 280_000 }, async () => {
      const { buildAndroid } = await import('../../scripts/build_android.mjs');
      const out = mkdtempSync(join(tmpdir(), 'zuvelo-embed-'));
      try {
        // A real build of the app, hence the long limit on this test. The two switches are passed
        // as undefined so that a value from the developer's shell cannot make the result look
        // right.
        const bundle = await buildAndroid({
          outDir: out,
          quiet: true,
          env: {
            EXPO_UNSTABLE_TREE_SHAKING: undefined,
            EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: undefined,
          },
        });
        assert.match(bundle.file, /\.hbc$/);
        // The packager's source map lists the modules that went into the bundle, which the
        // bytecode itself would not show readily.
        const { sources } = JSON.parse(readFileSync(`${bundle.script}.packager.map`, 'utf8')) as {
          sources: string[];
        };
        // Guards the check below: an empty or wrong map has no routers in it either and would
        // pass.
        assert.ok(
          sources.some((file) => file.endsWith('/src/start_up/main.tsx')),
          'the app is in the bundle',
        );
        // The app navigates with one native stack: React Navigation's tab and drawer routers are
        // re-exported by its index, and left out only when unused exports are.
        const routers = sources.filter((file) =>
          /\/routers\/lib\/module\/(Tab|Drawer)Router\.js$/.test(file),
        );
        assert.deepEqual(routers, []);
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    });
  });
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withCertificatePinning = require('../certificate-pinning/app.plugin.js') as (
  config: object,
  options: { pinnedHost?: string; pinnedCertificateSha256?: string },
) => object;

describe('the certificate pinning plugin', () => {
  const sha256 = 'ab'.repeat(32);
  // Returns a function instead of calling the plugin, because assert.throws and
  // assert.doesNotThrow have to make the call themselves.
  const pinning =
    (pinnedHost: string, pinnedCertificateSha256 = sha256) =>
    () =>
      withCertificatePinning({ name: 'x', slug: 'x' }, { pinnedHost, pinnedCertificateSha256 });

  // Each case breaks one rule and keeps the rest valid. The quote matters because the host is
  // written into a string literal in build.gradle, where it would end the literal early.
  for (const [name, options] of [
    [
      'an upper-case fingerprint',
      { pinnedHost: 'a.test', pinnedCertificateSha256: 'AB'.repeat(32) },
    ],
    ['a short fingerprint', { pinnedHost: 'a.test', pinnedCertificateSha256: 'ab' }],
    ['a host with a quote', { pinnedHost: 'a.test"', pinnedCertificateSha256: sha256 }],
    ['a fingerprint without a host', { pinnedHost: '', pinnedCertificateSha256: sha256 }],
  ] as const) {
    it(`refuses ${name}`, () => {
      assert.throws(
        pinning(options.pinnedHost, options.pinnedCertificateSha256),
        /certificate pinning/,
      );
    });
  }

  // OkHttp lower-cases host names and writes IPv6 literals compressed and without brackets; the
  // pin is compared with that host, so no other spelling can ever match.
  for (const [host, asOkHttpWritesIt] of [
    ['API.zuvelo.test', 'api.zuvelo.test'],
    ['Localhost', 'localhost'],
    ['[::1]', '::1'],
    ['0:0:0:0:0:0:0:1', '::1'],
    ['2001:DB8::1', '2001:db8::1'],
    ['::ffff:7f00:1', '127.0.0.1'],
  ]) {
    // The last pair is an IPv4 address in IPv6 form: 7f00:1 is the bytes 7f 00 00 01, which is
    // 127.0.0.1.
    it(`refuses the host "${host}", naming "${asOkHttpWritesIt}"`, () => {
      assert.throws(pinning(host!), (error: Error) => {
        assert.match(
          error.message,
          /certificate pinning: EXPO_PUBLIC_PINNED_HOST .* can never match/,
        );
        assert.ok(error.message.includes(`"${asOkHttpWritesIt}"`), error.message);
        // A validation function given to assert.throws has to return true, or the assertion fails
        // even though the checks in it passed.
        return true;
      });
    });
  }

  // The last host has two runs of two zero groups, 2001:db8:0:0:1:0:0:1 in full. Only the first
  // run is shortened, so `::1:0:0:1` is the compressed spelling and must not be refused.
  for (const host of ['api.zuvelo.test', '10.0.2.2', '127.0.0.1', '::1', '2001:db8::1:0:0:1']) {
    it(`accepts the host "${host}"`, () => {
      assert.doesNotThrow(pinning(host));
    });
  }
});

describe('the pin app.config.ts hands the plugin', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const appConfig = (require('../../app.config') as { default: (c: object) => ExpoConfigLike })
    .default;
  type ExpoConfigLike = { plugins: (string | [string, unknown])[] };

  // Evaluates the app configuration under the given variables alone and returns the options it
  // hands the pinning plugin, or undefined when the plugin is not listed with options. It works on
  // the real process.env and is synchronous, so no other test runs while the variables are
  // changed.
  function pinFor(env: Record<string, string>): unknown {
    const saved = { ...process.env };
    for (const name of CONFIG_VARIABLES) delete process.env[name];
    Object.assign(process.env, env);
    try {
      const plugins = appConfig({ config: {} }).plugins;
      // A plugin entry is either a bare name or a pair of name and options; only the pair has
      // options to return.
      return plugins.find(
        (plugin) => Array.isArray(plugin) && plugin[0].includes('certificate-pinning'),
      )?.[1];
    } finally {
      // In `finally`, so that a configuration that throws does not leave its variables to the
      // tests that follow.
      process.env = saved;
    }
  }

  for (const [apiBaseUrl, pinnedHost] of [
    ['https://API.Zuvelo.test/v2', 'api.zuvelo.test'],
    ['https://[::1]:8443/v2', '::1'],
    ['https://[2001:DB8:0:0:0:0:0:1]/v2', '2001:db8::1'],
    ['https://10.0.2.2:8443/v2', '10.0.2.2'],
  ]) {
    it(`pins "${pinnedHost}" for ${apiBaseUrl}, a host the plugin takes`, () => {
      const pin = pinFor({
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl!,
        EXPO_PUBLIC_PINNED_CERT_SHA256: 'ab'.repeat(32),
      });
      assert.deepEqual(pin, { pinnedHost, pinnedCertificateSha256: 'ab'.repeat(32) });
      // Feeds the derived pin to the plugin itself, so the two cannot drift apart on how a host is
      // spelt.
      assert.doesNotThrow(() => withCertificatePinning({ name: 'x', slug: 'x' }, pin as object));
    });
  }

  it('keeps a pinned host given explicitly as written, for the plugin to judge', () => {
    // The upper-case letters survive, unlike those in a host derived from the API address.
    // Silently correcting them here would keep the plugin from reporting the mistake.
    assert.deepEqual(pinFor({ EXPO_PUBLIC_PINNED_HOST: 'API.zuvelo.test' }), {
      pinnedHost: 'API.zuvelo.test',
      pinnedCertificateSha256: '',
    });
  });
});
