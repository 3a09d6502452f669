// Makes the app of one client from one client file: build settings, app id, name and version,
// icons, launch picture and colour, and plain-http hosts. Everything is checked before anything is written; then the web app
// is built and the native projects are written and synced.
//
//   npm run client -- clients/<name>.json
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  checkClientFileSettings,
  HOST,
  SettingsError,
  settingsEnvironment,
} from './client-settings.mjs';
import { cover, decodePng, encodePng, PngError, place, roundOff } from './png.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const COLOUR = /^#[0-9a-fA-F]{6}$/;
/** Up to three whole numbers, as both stores take a version: "2.3.4". */
const VERSION = /^\d{1,9}(\.\d{1,9}){0,2}$/;
/** Google Play's largest version code. */
const MAX_BUILD = 2_100_000_000;
const ICON_SIZE = 1024;
const SPLASH_SIZE = 2732;

/** The text files of the projects that a client build rewrites, relative to the project root. */
export const CLIENT_FILES = {
  capacitor: 'capacitor.config.json',
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  iconBackground: 'android/app/src/main/res/values/ic_launcher_background.xml',
  network: 'android/app/src/main/res/xml/network_security_config.xml',
  plist: 'ios/App/App/Info.plist',
  xcode: 'ios/App/App.xcodeproj/project.pbxproj',
};

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Android's portrait launch pictures, as Capacitor's template has them; landscape swaps the sides. */
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

export class ClientError extends Error {}

/** Reads and checks a client file; throws a `ClientError` that says what is wrong. */
export function readClientFile(file) {
  const fail = (problem) => {
    throw new ClientError(`${file}: ${problem}`);
  };
  if (!existsSync(file)) {
    throw new ClientError(`Client file not found: ${file}`);
  }
  let client;
  try {
    client = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    fail(`not valid JSON (${error.message}).`);
  }
  if (typeof client !== 'object' || client === null || Array.isArray(client)) {
    fail('must hold one JSON object.');
  }
  const { appId, appName, version, build, backgroundColor, cleartextHosts = [] } = client;
  if (typeof appId !== 'string' || !APP_ID.test(appId)) {
    fail(`"appId" must be a reverse domain name such as "br.com.radio.app", not ${show(appId)}.`);
  }
  if (typeof appName !== 'string' || !appName.trim() || hasControlCharacters(appName)) {
    fail(`"appName" must be the app's name as the phone shows it, not ${show(appName)}.`);
  }
  if (typeof version !== 'string' || !VERSION.test(version)) {
    fail(
      `"version" must be the version shown in the stores, such as "2.3.4", not ${show(version)}.`,
    );
  }
  if (!Number.isSafeInteger(build) || build < 1 || build > MAX_BUILD) {
    fail(
      `"build" must be a whole number from 1 to ${MAX_BUILD} that each store upload raises, not ${show(build)}.`,
    );
  }
  if (typeof backgroundColor !== 'string' || !COLOUR.test(backgroundColor)) {
    fail(`"backgroundColor" must be a colour such as "#000000", not ${show(backgroundColor)}.`);
  }
  if (!Array.isArray(cleartextHosts) || !cleartextHosts.every((host) => HOST.test(host))) {
    fail(`"cleartextHosts" must be a list of host names, not ${show(cleartextHosts)}.`);
  }
  let settings;
  try {
    settings = checkClientFileSettings(client.settings);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    fail(error.message);
  }
  const base = dirname(file);
  return {
    appId,
    appName: appName.trim(),
    version,
    build,
    backgroundColor,
    cleartextHosts,
    settings,
    icon: readPicture(client.icon, 'icon', ICON_SIZE, base, fail),
    splash: readPicture(client.splash, 'splash', SPLASH_SIZE, base, fail),
  };
}

function readPicture(path, member, size, base, fail) {
  if (typeof path !== 'string' || !path) {
    fail(`"${member}" must name a square PNG picture of at least ${size} pixels.`);
  }
  const full = resolve(base, path);
  if (!existsSync(full)) fail(`"${member}" names ${path}, which does not exist.`);
  let image;
  try {
    image = decodePng(readFileSync(full));
  } catch (error) {
    if (!(error instanceof PngError)) throw error;
    fail(`"${member}" ${path} ${error.message}.`);
  }
  if (image.width !== image.height || image.width < size) {
    fail(
      `"${member}" ${path} is ${image.width}x${image.height}; it must be square and at least ${size} pixels.`,
    );
  }
  return image;
}

function hasControlCharacters(text) {
  return [...text].some((character) => character.charCodeAt(0) < 0x20);
}

function show(value) {
  return value === undefined ? 'missing' : JSON.stringify(value);
}

/** Every file of the native projects that the client decides, as path → content. */
export function nativeFiles(client, root) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const files = new Map();
  const capacitor = JSON.parse(read(CLIENT_FILES.capacitor));
  capacitor.appId = client.appId;
  capacitor.appName = client.appName;
  // The page's own address is https://localhost, so plain-http streams are mixed content.
  capacitor.android = { ...capacitor.android, allowMixedContent: client.cleartextHosts.length > 0 };
  capacitor.plugins = {
    ...capacitor.plugins,
    SplashScreen: { ...capacitor.plugins?.SplashScreen, backgroundColor: client.backgroundColor },
  };
  files.set(CLIENT_FILES.capacitor, `${JSON.stringify(capacitor, null, 2)}\n`);
  files.set(
    CLIENT_FILES.gradle,
    read(CLIENT_FILES.gradle)
      .replace(/applicationId "[^"]*"/, () => `applicationId "${client.appId}"`)
      .replace(/versionCode \d+/, () => `versionCode ${client.build}`)
      .replace(/versionName "[^"]*"/, () => `versionName "${client.version}"`),
  );
  const resourceName = androidString(client.appName);
  files.set(
    CLIENT_FILES.strings,
    read(CLIENT_FILES.strings)
      .replace(
        /(name="(?:app_name|title_activity_main)"[^>]*>)[^<]*/g,
        (_, tag) => tag + resourceName,
      )
      .replace(
        /(name="(?:package_name|custom_url_scheme)"[^>]*>)[^<]*/g,
        (_, tag) => tag + client.appId,
      ),
  );
  files.set(
    CLIENT_FILES.iconBackground,
    read(CLIENT_FILES.iconBackground).replace(/#[0-9a-fA-F]{6}/, client.backgroundColor),
  );
  files.set(CLIENT_FILES.network, networkSecurityConfig(client.cleartextHosts));
  files.set(CLIENT_FILES.plist, infoPlist(read(CLIENT_FILES.plist), client));
  // Info.plist takes its CFBundleShortVersionString and CFBundleVersion from the last two.
  files.set(
    CLIENT_FILES.xcode,
    read(CLIENT_FILES.xcode)
      .replace(
        /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g,
        () => `PRODUCT_BUNDLE_IDENTIFIER = ${client.appId};`,
      )
      .replace(/MARKETING_VERSION = [^;]*;/g, () => `MARKETING_VERSION = ${client.version};`)
      .replace(
        /CURRENT_PROJECT_VERSION = [^;]*;/g,
        () => `CURRENT_PROJECT_VERSION = ${client.build};`,
      ),
  );
  for (const [path, picture] of pictures(client)) files.set(path, picture);
  return files;
}

function pictures({ icon, splash, backgroundColor }) {
  const files = [];
  const opaqueSplash = place(splash, splash.width, backgroundColor);
  const launch = (width, height) => encodePng(cover(opaqueSplash, width, height), { opaque: true });
  const scaledIcon = (side) => cover(icon, Math.round(side), Math.round(side));
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const size = 48 * scale;
    // Legacy icons keep a margin; the adaptive foreground stays inside the 66 of its 108 units
    // that every launcher mask shows.
    const legacy = place(scaledIcon(size * 0.8), size, backgroundColor);
    const mipmap = `${ANDROID_RES}/mipmap-${density}`;
    files.push([`${mipmap}/ic_launcher.png`, encodePng(legacy)]);
    files.push([`${mipmap}/ic_launcher_round.png`, encodePng(roundOff(legacy))]);
    files.push([
      `${mipmap}/ic_launcher_foreground.png`,
      encodePng(place(scaledIcon(60 * scale), 108 * scale)),
    ]);
    const [short, long] = SPLASH_PORTRAIT[density];
    files.push([`${ANDROID_RES}/drawable-port-${density}/splash.png`, launch(short, long)]);
    files.push([`${ANDROID_RES}/drawable-land-${density}/splash.png`, launch(long, short)]);
  }
  files.push([`${ANDROID_RES}/drawable/splash.png`, launch(480, 320)]);
  files.push([
    `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    encodePng(place(scaledIcon(ICON_SIZE), ICON_SIZE, backgroundColor), { opaque: true }),
  ]);
  const iosSplash = launch(SPLASH_SIZE, SPLASH_SIZE);
  for (const suffix of ['', '-1', '-2']) {
    files.push([`${IOS_ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`, iosSplash]);
  }
  return files;
}

function networkSecurityConfig(hosts) {
  const domains = hosts.map(
    (host) => `        <domain includeSubdomains="false">${host}</domain>\n`,
  );
  const cleartext = hosts.length
    ? `    <domain-config cleartextTrafficPermitted="true">\n${domains.join('')}    </domain-config>\n`
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    "<!-- Written by scripts/client.mjs: plain http only to the client file's cleartextHosts. -->\n" +
    '<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false" />\n' +
    cleartext +
    '</network-security-config>\n'
  );
}

function infoPlist(plist, { appName, cleartextHosts }) {
  const withName = plist.replace(
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/,
    (_, tag) => tag + escapeXml(appName),
  );
  const withoutAts = withName.replace(
    /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>[\s\S]*?\n\t<\/dict>\n/,
    '',
  );
  if (cleartextHosts.length === 0) return withoutAts;
  const domains = cleartextHosts
    .map(
      (host) =>
        `\t\t\t<key>${host}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t</dict>\n`,
    )
    .join('');
  const ats = `\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n${domains}\t\t</dict>\n\t</dict>\n`;
  return withoutAts.replace(/<\/dict>\n<\/plist>\s*$/, `${ats}</dict>\n</plist>\n`);
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * `text` as the content of an Android string resource: besides XML, Android reads quotes and
 * backslashes as escapes and a leading "@" or "?" as a reference to another resource.
 */
function androidString(text) {
  const escaped = escapeXml(text).replace(/[\\'"]/g, (character) => `\\${character}`);
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

const require = createRequire(import.meta.url);

/** The production web build with the client's settings; `args` go on to the Angular CLI. */
export function buildWeb(environment, args = []) {
  const build = spawnSync(process.execPath, [join(REPO, 'scripts/build.mjs'), ...args], {
    cwd: REPO,
    env: { ...process.env, ...environment },
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    throw new ClientError('The web build failed; the native projects were left as they were.');
  }
}

/** `cap sync`: copies the web build and the plugins into both native projects. */
export function syncNative(root) {
  const cli = require.resolve('@capacitor/cli/bin/capacitor');
  const sync = spawnSync(process.execPath, [cli, 'sync'], { cwd: root, stdio: 'inherit' });
  if (sync.status !== 0) {
    throw new ClientError('cap sync failed; see its messages above.');
  }
}

/**
 * The whole client build. `root` is the project that receives the native files; `build` and
 * `sync` run the web build and `cap sync` (tests hand in lighter ones).
 */
export function makeClient(file, { root = REPO, build = buildWeb, sync = syncNative } = {}) {
  const client = readClientFile(file);
  const files = nativeFiles(client, root);
  build(settingsEnvironment(client.settings, client.cleartextHosts));
  for (const [path, content] of files) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  sync(root);
  return client;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2];
  if (!file) {
    console.error('Usage: npm run client -- clients/<name>.json');
    process.exit(1);
  }
  try {
    const client = makeClient(resolve(file));
    console.log(`${client.appName} (${client.appId}) is ready in android/ and ios/.`);
  } catch (error) {
    if (!(error instanceof ClientError)) throw error;
    console.error(`Client build stopped: ${error.message}`);
    process.exit(1);
  }
}
