// Makes the app of one client from one client file: build settings, app id, name and version,
// icons, launch pictures and colours, and plain-http hosts. Everything is checked before anything
// is written; then the web app is built and the native projects are written and synced.
//
//   npm run client -- clients/<name>.json
//   npm run client -- clients/<name>.json --check   (only reads the client's backend: see client-check.mjs)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  checkClientFileSettings,
  COLOUR,
  HOST,
  SettingsError,
  settingsEnvironment,
} from './client-settings.mjs';
import { checkClient, hasSilentStation } from './client-check.mjs';
import { makeStorePictures, PictureError, readPng } from './store-pictures.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** What both stores take: Android also allows "_", iOS "-", neither a segment led by a digit. */
const APP_ID = /^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/;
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
  // Android 12+ launch screens in dark mode
  iconBackgroundNight: 'android/app/src/main/res/values-night/ic_launcher_background.xml',
  network: 'android/app/src/main/res/xml/network_security_config.xml',
  plist: 'ios/App/App/Info.plist',
  xcode: 'ios/App/App.xcodeproj/project.pbxproj',
};

export class ClientError extends Error {}

/** Reads and checks a client file; rejects with a `ClientError` that says what is wrong. */
export async function readClientFile(file) {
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
  const { appId, appName, version, build, backgroundColor, backgroundColorDark } = client;
  const { cleartextHosts = [] } = client;
  if (typeof appId !== 'string' || !APP_ID.test(appId)) {
    fail(
      `"appId" must be a reverse domain name such as "br.com.radio.app": two or more parts of letters and digits, separated by dots, each starting with a letter (what both stores accept), not ${show(appId)}.`,
    );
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
  if (backgroundColorDark !== undefined && !COLOUR.test(backgroundColorDark)) {
    fail(
      `"backgroundColorDark" must be a colour such as "#000000", not ${show(backgroundColorDark)}.`,
    );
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
  const picture = (member, size) => readPicture(client, member, size, dirname(file), fail);
  const optionalPicture = (member, size) =>
    client[member] === undefined ? undefined : picture(member, size);
  return {
    appId,
    appName: appName.trim(),
    version,
    build,
    backgroundColor,
    backgroundColorDark,
    cleartextHosts,
    settings,
    icon: await picture('icon', ICON_SIZE),
    iconMonochrome: await optionalPicture('iconMonochrome', ICON_SIZE),
    splash: await picture('splash', SPLASH_SIZE),
    splashDark: await optionalPicture('splashDark', SPLASH_SIZE),
  };
}

/** The full path of the picture that `member` names, once it is known to be a fitting PNG. */
async function readPicture(client, member, size, base, fail) {
  const path = client[member];
  if (typeof path !== 'string' || !path) {
    fail(`"${member}" must name a square PNG picture of at least ${size} pixels.`);
  }
  const full = resolve(base, path);
  if (!existsSync(full)) fail(`"${member}" names ${path}, which does not exist.`);
  let image;
  try {
    image = await readPng(full);
  } catch (error) {
    if (!(error instanceof PictureError)) throw error;
    fail(`"${member}" ${path} ${error.message}.`);
  }
  if (image.width !== image.height || image.width < size) {
    fail(
      `"${member}" ${path} is ${image.width}x${image.height}; it must be square and at least ${size} pixels.`,
    );
  }
  return full;
}

function hasControlCharacters(text) {
  return [...text].some((character) => character.charCodeAt(0) < 0x20);
}

function show(value) {
  return value === undefined ? 'missing' : JSON.stringify(value);
}

/** Every text file of the native projects that the client decides, as path → content. */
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
  const background = (colour) =>
    read(CLIENT_FILES.iconBackground).replace(/#[0-9a-fA-F]{6}/, colour);
  files.set(CLIENT_FILES.iconBackground, background(client.backgroundColor));
  files.set(
    CLIENT_FILES.iconBackgroundNight,
    background(client.backgroundColorDark ?? client.backgroundColor),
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

/**
 * What the web build takes of the client: its settings and plain-http hosts, the version shown
 * in the app (the store version and the build number, "2.3.10.41"), and the installable web app's
 * name, colour and icon.
 */
export function buildEnvironment(client) {
  return {
    ...settingsEnvironment(client.settings, client.cleartextHosts),
    VERSAO: `${client.version}.${client.build}`,
    APP_NAME: client.appName,
    BACKGROUND_COLOR: client.backgroundColor,
    APP_ICON: client.icon,
  };
}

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
 * The whole client build. `root` is the project that receives the native files; `build`,
 * `pictures` and `sync` run the web build, the asset tool and `cap sync` (tests hand in lighter
 * ones).
 * @param {string} file
 * @param {{ root?: string, build?: (environment: Record<string, string>) => unknown,
 *   pictures?: (client: any, root: string) => unknown, sync?: (root: string) => unknown }} [steps]
 */
export async function makeClient(
  file,
  { root = REPO, build = buildWeb, pictures = makeStorePictures, sync = syncNative } = {},
) {
  const client = await readClientFile(file);
  const files = nativeFiles(client, root);
  build(buildEnvironment(client));
  for (const [path, content] of files) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  try {
    await pictures(client, root);
  } catch (error) {
    throw new ClientError(`The store pictures could not be made: ${error.message}.`, {
      cause: error,
    });
  }
  sync(root);
  return client;
}

const MARKS = { error: 'error:', warning: 'warning:', note: 'note:' };

/** `--check`: prints what the backend holds against the client file; 1 when a station would be silent. */
async function runCheck(file) {
  const client = await readClientFile(file);
  console.log(`Checking ${client.appName} (${client.appId}) against ${client.settings.urlBase}`);
  const { checked, findings } = await checkClient(client);
  for (const { level, text } of findings) console.log(`${MARKS[level]} ${text}`);
  if (!checked) return 0;
  const silent = hasSilentStation(findings);
  console.log(
    silent
      ? 'A station would be silent: fix the backend or "cleartextHosts" before a build ships.'
      : 'No station would be silent.',
  );
  return silent ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const [file] = args.filter((arg) => arg !== '--check');
  if (!file) {
    console.error('Usage: npm run client -- clients/<name>.json [--check]');
    process.exit(1);
  }
  try {
    if (check) {
      process.exitCode = await runCheck(resolve(file));
    } else {
      const client = await makeClient(resolve(file));
      console.log(`${client.appName} (${client.appId}) is ready in android/ and ios/.`);
    }
  } catch (error) {
    if (!(error instanceof ClientError)) throw error;
    console.error(`${check ? 'Check' : 'Client build'} stopped: ${error.message}`);
    process.exit(1);
  }
}
