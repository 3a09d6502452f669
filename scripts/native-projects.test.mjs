// The committed Android and iOS projects, read as Gradle, CocoaPods and Xcode would read them,
// against the installed packages. No Gradle, CocoaPods or Xcode is needed.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

/**
 * Relative to the working directory, like the other paths here, so the tests have to run from the
 * repository root.
 */
const IOS = 'ios/App';
const read = (path) => readFileSync(path, 'utf8');
const pbxproj = read(`${IOS}/App.xcodeproj/project.pbxproj`);
const podfile = read(`${IOS}/Podfile`);
/**
 * Only these packages are searched for plugins and podspecs; one listed under devDependencies
 * would not be seen.
 */
const { dependencies } = JSON.parse(read('package.json'));

/** `a` against `b`, both dotted versions: negative, 0 or positive. */
function compareVersions(a, b) {
  // Compared as numbers, since text would put 8.9 above 8.13. Here the second parts give 9 - 13 =
  // -4, so 8.9 is the lower.
  const [left, right] = [a, b].map((version) => version.split('.').map(Number));
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    // A missing part counts as 0, which makes 8.13 equal to 8.13.0.
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The installed Capacitor plugins: packages that declare native sources for Capacitor. */
const plugins = Object.keys(dependencies)
  .map((name) => ({ name, manifest: JSON.parse(read(`node_modules/${name}/package.json`)) }))
  .filter(({ manifest }) => manifest.capacitor?.android || manifest.capacitor?.ios);

/** The iOS floor that a podspec asks for, or undefined when it names none. */
function podspecFloor(path) {
  const spec = read(path);
  // A podspec can state its floor in two ways, and the deployment target wins over the platform
  // line. Both patterns capture the version as group 1, so one index serves either match.
  return (spec.match(/\.ios\.deployment_target\s*=\s*'([\d.]+)'/) ??
    spec.match(/\.platform\s*=\s*:ios,\s*'?([\d.]+)/))?.[1];
}

/** Where the podspec of the Podfile's pod `name` lies: its `:path`, or the package that ships it. */
function podspecOf(name, path) {
  // A `:path` is relative to the Podfile's folder, so '../../node_modules/x' ends up in the root's
  // node_modules. Nothing checks here that the file exists; the caller does.
  if (path) return resolve(IOS, path, `${name}.podspec`);
  // Without a `:path` the podspec is looked for at the top of each dependency's folder. The result
  // is undefined when none has it.
  return Object.keys(dependencies)
    .map((dependency) => `node_modules/${dependency}/${name}.podspec`)
    .find((candidate) => existsSync(candidate));
}

/** The build settings of the App target's configurations, by configuration name. */
function appTargetConfigurations() {
  const list = pbxproj.match(
    /Build configuration list for PBXNativeTarget "App" \*\/ = \{[^}]*buildConfigurations = \(([^)]*)\)/,
  );
  assert.ok(list, 'the App target has a configuration list');
  return Object.fromEntries(
    [...list[1].matchAll(/([0-9A-F]{24}) \/\* (\w+) \*\//g)].map(([, id, name]) => {
      // The id followed by ` = {` starts the configuration's own block. The lazy match then runs
      // over the nested braces of the build settings up to the closing `name = Debug;` or `name =
      // Release;`.
      const settings = pbxproj.match(
        new RegExp(`${id} /\\* ${name} \\*/ = \\{[\\s\\S]*?name = ${name};`),
      );
      return [name, settings[0]];
    }),
  );
}

describe('iOS project', () => {
  it('asks for at least the iOS version that every pod of the Podfile needs', () => {
    // The path group is undefined for a pod without `:path`, which sends podspecOf to the
    // packages.
    const pods = [...podfile.matchAll(/^\s*pod '([^']+)'(?:, :path => '([^']+)')?/gm)];
    // Fails when the pattern no longer fits the way the Podfile is written, instead of checking
    // only the few pods that still match.
    assert.ok(pods.length > 5);
    const floors = pods
      .map(([, name, path]) => [name, podspecOf(name, path)])
      // Written by `cap sync` on every machine; a fresh clone has not got it yet.
      .filter(([name, spec]) => name !== 'CordovaPluginsStatic' || existsSync(spec))
      .map(([name, spec]) => {
        assert.ok(spec && existsSync(spec), `no podspec found for the pod ${name}`);
        // A podspec without a floor counts as 0 and so never raises the maximum.
        return [name, podspecFloor(spec) ?? '0'];
      });
    // The highest floor decides: 13.0, 0 and 15.0 sort to 0, 13.0, 15.0, and the last is taken.
    const needed = floors
      .map(([, floor]) => floor)
      .sort(compareVersions)
      .at(-1);
    // Also guards the parsing: if each floor had fallen back to 0, the comparison with the
    // platform would pass without meaning anything.
    assert.ok(compareVersions(needed, '15.0') >= 0, 'OneSignal asks for iOS 15');

    const platform = podfile.match(/^platform :ios, '([\d.]+)'/m)?.[1];
    assert.ok(compareVersions(platform, needed) >= 0, `Podfile ${platform} < ${needed}`);
    const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      ([, target]) => target,
    );
    assert.equal(targets.length, 4);
    // The set folds equal targets into one, which must match the Podfile's text exactly. 15 and
    // 15.0 would differ here, although compareVersions takes them as equal.
    assert.deepEqual(new Set(targets), new Set([platform]));
  });

  it("leaves OneSignal's location module out by itself", () => {
    // The podspec's own switch, read when CocoaPods evaluates it after the Podfile.
    const podspec = read(
      'node_modules/onesignal-cordova-plugin/OneSignalCordovaDependencies.podspec',
    );
    // The name is taken from the podspec and used again to search the Podfile, so the two cannot
    // drift apart. The checks that follow pin that '1' counts as on and what the podspec then
    // depends on.
    const variable = podspec.match(/ENV\['(\w+)'\]/)?.[1];
    assert.equal(variable, 'ONESIGNAL_DISABLE_LOCATION');
    assert.match(podspec, /\['true', '1'\]\.include\?/);
    assert.match(
      podspec,
      /if onesignal_disable_location\s+s\.dependency 'OneSignalXCFramework\/OneSignal',/,
    );
    const set = podfile.search(new RegExp(`^ENV\\['${variable}'\\] = '1'$`, 'm'));
    // search gives -1 when nothing is found, and -1 would pass the order check below, so presence
    // is checked first.
    assert.ok(set >= 0, 'the Podfile sets the switch');
    // A Podfile runs as Ruby from top to bottom, so a smaller offset means that the switch is set
    // earlier.
    assert.ok(set < podfile.search(/^\s*pod '/m), 'before any pod is named');
  });

  it('signs both configurations with the push entitlement', () => {
    const entitlements = read(`${IOS}/App/App.entitlements`);
    assert.match(entitlements, /<key>aps-environment<\/key>\s*<string>development<\/string>/);
    assert.match(pbxproj, /path = App\.entitlements;/);
    const configurations = appTargetConfigurations();
    // The loop below checks whatever was parsed, so a configuration lost in parsing has to be
    // caught here.
    assert.deepEqual(Object.keys(configurations).sort(), ['Debug', 'Release']);
    for (const settings of Object.values(configurations)) {
      assert.match(settings, /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/);
    }
  });

  it('ships a privacy manifest with every reason that the installed plugins ask for', () => {
    const manifest = read(`${IOS}/App/PrivacyInfo.xcprivacy`);
    // The plugins that use a required-reason API say which key and reason in their README.
    const asked = plugins.flatMap(({ name }) => {
      const readme = join('node_modules', name, 'README.md');
      // A package without a README adds nothing to the list.
      const text = existsSync(readme) ? read(readme) : '';
      return [
        ...text.matchAll(
          /required dictionary key is \[(NSPrivacyAccessedAPICategory\w+)\][\s\S]*?reason is \[(\w+\.\d)\]/g,
        ),
      ].map(([, category, reason]) => ({ name, category, reason }));
    });
    // One plugin known to ask keeps the loop from passing on an empty list after the wording of
    // the READMEs changes.
    assert.ok(asked.some(({ name }) => name === '@capacitor/filesystem'));
    for (const { name, category, reason } of asked) {
      assert.match(
        manifest,
        new RegExp(
          `<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>[^]*?<string>${reason}</string>`,
        ),
        `${name} asks for ${category} ${reason}`,
      );
    }

    // Xcode copies a file into the app only through a chain of ids: the file reference, a build
    // file that points to it, and the Resources phase that lists the build file. Each step
    // searches with the id found in the one before, so a manifest that merely lies in the folder
    // fails.
    const reference = pbxproj.match(
      /([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/,
    );
    assert.ok(reference, 'the manifest is in the project');
    const buildFile = pbxproj.match(
      new RegExp(
        `([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference[1]}`,
      ),
    );
    assert.ok(buildFile, 'the manifest is built into the app');
    // The match stops at the first closing parenthesis, which ends the phase's list of files.
    const resources = pbxproj.match(
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^)]*\)/,
    );
    assert.ok(
      resources[0].includes(buildFile[1]),
      "the manifest is among the App target's resources",
    );
  });

  it('has Brazilian Portuguese as its development region', () => {
    assert.match(
      read(`${IOS}/App/Info.plist`),
      /CFBundleDevelopmentRegion<\/key>\s*<string>pt-BR</,
    );
    assert.match(pbxproj, /developmentRegion = "pt-BR";/);
  });
});

describe('both projects', () => {
  it('hold every installed Capacitor plugin, @capacitor/app among them', () => {
    // Shows that the filter still recognises plugins; with an empty list the loop below would
    // check nothing.
    assert.ok(plugins.some(({ name }) => name === '@capacitor/app'));
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const { name, manifest } of plugins) {
      const project = name.replace(/^@/, '').replace('/', '-');
      const android = `../node_modules/${name}/${manifest.capacitor.android.src}`;
      assert.ok(
        settings.includes(`project(':${project}').projectDir = new File('${android}')`),
        name,
      );
      assert.ok(build.includes(`implementation project(':${project}')`), name);
      const podspec = readdirSync(`node_modules/${name}`).find((file) => file.endsWith('.podspec'));
      // The pod is named after its podspec file, not after the npm package.
      const pod = podspec.replace(/\.podspec$/, '');
      assert.ok(podfile.includes(`pod '${pod}', :path => '../../node_modules/${name}'`), name);
    }
  });
});

describe('Android project', () => {
  const res = 'android/app/src/main/res';

  it("gives the media session's notice its texts in Portuguese", () => {
    const plugin =
      'node_modules/@capgo/capacitor-media-session/android/src/main/res/values/strings.xml';
    // The plugin's own texts, which the install patch moves into resources.
    const defaults = Object.fromEntries(
      [...read(plugin).matchAll(/<string name="([^"]+)">([^<]*)</g)].map(([, name, text]) => [
        name,
        text,
      ]),
    );
    // The exact set is pinned, so a text that a plugin update adds fails here until it has a
    // translation.
    assert.deepEqual(Object.keys(defaults).sort(), [
      'media_session_channel_name',
      'media_session_pause',
      'media_session_play',
    ]);
    const strings = read(`${res}/values/strings.xml`);
    for (const [name, english] of Object.entries(defaults)) {
      // An app resource replaces a library's resource of the same name, so the names must agree. A
      // text that is missing, empty or merely copied from the plugin fails.
      const text = strings.match(new RegExp(`<string name="${name}">([^<]+)<`))?.[1];
      assert.ok(text && text !== english, `${name} in Portuguese`);
    }
  });

  it('draws the Android 12+ launch screen on the colour that the client command writes', () => {
    const launch = read(`${res}/values/styles.xml`).match(
      /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/,
    )[0];
    // The theme must refer to the colour resource and not repeat its value, or a newly written
    // colour would not reach the launch screen.
    assert.match(
      launch,
      /<item name="windowSplashScreenBackground">@color\/ic_launcher_background</,
    );
    assert.match(
      read(`${res}/values/ic_launcher_background.xml`),
      /name="ic_launcher_background">#/,
    );
  });

  it('builds for its compile SDK with a Gradle plugin made for it, without suppressing a warning', () => {
    const compileSdk = Number(
      read('android/variables.gradle').match(/compileSdkVersion = (\d+)/)[1],
    );
    const agp = read('android/build.gradle').match(/com\.android\.tools\.build:gradle:([\d.]+)/)[1];
    const gradle = read('android/gradle/wrapper/gradle-wrapper.properties').match(
      /gradle-([\d.]+)-(?:all|bin)\.zip/,
    )[1];
    // Capacitor's own template for SDK 36, and what that plugin needs of Gradle.
    const floors = { 36: { agp: '8.13.0', gradle: '8.13' } };
    // A compile SDK without a row in the table fails here, so raising it means adding its floors
    // as well.
    assert.ok(floors[compileSdk], `no known Gradle plugin for SDK ${compileSdk}`);
    // Compared part by part: 8.9.1 is below 8.13.0, as 9 is less than 13.
    assert.ok(compareVersions(agp, floors[compileSdk].agp) >= 0, `Gradle plugin ${agp}`);
    assert.ok(compareVersions(gradle, floors[compileSdk].gradle) >= 0, `Gradle ${gradle}`);
    assert.doesNotMatch(read('android/gradle.properties'), /suppressUnsupportedCompileSdk/);
  });
});
