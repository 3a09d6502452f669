// The icons and launch pictures of both phone projects, made by Capacitor's own asset tool from a
// client's pictures, with the monochrome layer of Android 13's themed icons, which the tool leaves out.
import { AndroidAssetGenerator, IosAssetGenerator, Project } from '@capacitor/assets';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';

export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const ADAPTIVE_ICONS = [
  'mipmap-anydpi-v26/ic_launcher.xml',
  'mipmap-anydpi-v26/ic_launcher_round.xml',
];
/** The launcher icons and launch pictures in Android's resource folders. */
const ANDROID_PICTURE = /^(splash|ic_launcher.*)\.png$/;
const ICON_SIDE = 1024;
/** Android's square and round icons keep a margin of the background colour around the client's. */
const LEGACY_SCALE = 0.8;
/** Of the adaptive icon's 72 units that a launcher mask shows, the client's icon takes the middle 60. */
const FOREGROUND_SCALE = 60 / 72;
const MONOCHROME = 'icon-monochrome.png';
const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };

export class PictureError extends Error {}

/** The width and height of the PNG picture at `path`, decoded whole so that damage shows now. */
export async function readPng(path) {
  let metadata;
  try {
    metadata = await sharp(path).metadata();
  } catch {
    throw new PictureError('is not a PNG picture');
  }
  if (metadata.format !== 'png') throw new PictureError('is not a PNG picture');
  try {
    await sharp(path).stats();
  } catch {
    throw new PictureError('is damaged');
  }
  return { width: metadata.width, height: metadata.height };
}

/**
 * Replaces every store picture of the projects under `root` with those of `client` (its checked
 * pictures and colours): what an earlier client left goes first, dark variants included.
 */
export async function makeStorePictures(client, root) {
  const sources = mkdtempSync(join(tmpdir(), 'store-pictures-'));
  try {
    await drawSources(client, sources);
    clearPictures(root);
    await runAssetTool(root, sources, client.backgroundColor);
    await addMonochromeLayer(join(root, ANDROID_RES), join(sources, MONOCHROME));
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}

/** The tool's source pictures, by the names it looks for, and the monochrome layer's. */
async function drawSources(client, dir) {
  const { icon, iconMonochrome, splash, splashDark, backgroundColor } = client;
  const backgroundColorDark = client.backgroundColorDark ?? backgroundColor;
  mkdirSync(join(dir, 'android'));
  mkdirSync(join(dir, 'ios'));
  const write = async (name, png) => writeFileSync(join(dir, name), await png);
  const flat = (picture, background) => sharp(picture).flatten({ background }).png().toBuffer();
  await Promise.all([
    write('android/icon.png', centred(icon, LEGACY_SCALE, backgroundColor)),
    write('ios/icon.png', centred(icon, 1, backgroundColor)),
    write('icon-foreground.png', centred(icon, FOREGROUND_SCALE)),
    write('icon-background.png', canvas(backgroundColor).png().toBuffer()),
    write(MONOCHROME, centred(iconMonochrome ?? icon, FOREGROUND_SCALE).then(whiteShape)),
    write('splash.png', flat(splash, backgroundColor)),
    splashDark && write('splash-dark.png', flat(splashDark, backgroundColorDark)),
  ]);
}

/** @param {3 | 4} [channels] */
function canvas(background, channels = 4) {
  return sharp({ create: { width: ICON_SIDE, height: ICON_SIDE, channels, background } });
}

/** `picture` scaled to `scale` of an icon's side, in the middle of a square of `background`. */
async function centred(picture, scale, background = TRANSPARENT) {
  const side = Math.round(ICON_SIDE * scale);
  const scaled = await sharp(picture).resize(side, side).toBuffer();
  return canvas(background)
    .composite([{ input: scaled }])
    .png()
    .toBuffer();
}

/** Android tints a themed icon by its monochrome layer's alpha alone: that alpha, in white. */
async function whiteShape(png) {
  const alpha = await sharp(png).extractChannel('alpha').toBuffer();
  return canvas('#ffffff', 3).joinChannel(alpha).png().toBuffer();
}

/** Takes away the launcher icons, launch pictures and asset sets that a client's run makes. */
function clearPictures(root) {
  const res = join(root, ANDROID_RES);
  for (const folder of readdirSync(res).filter((name) => /^(mipmap|drawable)(-|$)/.test(name))) {
    const dir = join(res, folder);
    for (const name of readdirSync(dir).filter((name) => ANDROID_PICTURE.test(name))) {
      rmSync(join(dir, name));
    }
    if (readdirSync(dir).length === 0) rmdirSync(dir);
  }
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const dir = join(root, IOS_ASSETS, set);
    for (const name of readdirSync(dir).filter((name) => name.endsWith('.png'))) {
      rmSync(join(dir, name));
    }
    // The tool adds its pictures to the set's list and keeps what is already listed.
    const contents = { images: [], info: { author: 'xcode', version: 1 } };
    writeFileSync(join(dir, 'Contents.json'), `${JSON.stringify(contents, null, 2)}\n`);
  }
}

async function runAssetTool(root, sources, backgroundColor) {
  // The tool's project library logs every file it reads unless told otherwise, as its own CLI does.
  process.env.VERBOSE ??= 'false';
  const project = new Project(
    root,
    { android: { path: 'android' }, ios: { path: 'ios/App' } },
    relative(root, sources),
  );
  await project.load();
  const generators = [
    new AndroidAssetGenerator({}),
    new IosAssetGenerator({ iconBackgroundColor: backgroundColor }),
  ];
  const assets = Object.values(await project.loadInputAssets()).filter(Boolean);
  for (const asset of assets) {
    await Promise.all(generators.map((generator) => asset.generate(generator, project)));
  }
}

/**
 * A monochrome picture beside each adaptive foreground, of its size, and a monochrome layer in
 * the adaptive icons placed as the tool places their foreground.
 */
async function addMonochromeLayer(res, monochrome) {
  const folders = readdirSync(res).filter((folder) =>
    existsSync(join(res, folder, 'ic_launcher_foreground.png')),
  );
  if (folders.length === 0) throw new PictureError('the asset tool made no adaptive icon');
  await Promise.all(
    folders.map(async (folder) => {
      const { width, height } = await sharp(
        join(res, folder, 'ic_launcher_foreground.png'),
      ).metadata();
      await sharp(monochrome)
        .resize(width, height)
        .png()
        .toFile(join(res, folder, 'ic_launcher_monochrome.png'));
    }),
  );
  for (const path of ADAPTIVE_ICONS) {
    const xml = readFileSync(join(res, path), 'utf8');
    const foreground = /^ *<foreground>[\s\S]*?<\/foreground>$/m.exec(xml);
    if (!foreground) throw new PictureError(`the asset tool wrote ${path} without a foreground`);
    const layer = foreground[0].replace(/foreground/g, 'monochrome');
    const withLayer = xml.replace(foreground[0], `${foreground[0]}\n${layer}`);
    writeFileSync(join(res, path), withLayer.endsWith('\n') ? withLayer : `${withLayer}\n`);
  }
}
