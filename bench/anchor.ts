import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The anchor's own inputs; every other option of the app's build applies to it unchanged. */
const ANCHOR_INPUTS = {
  browser: 'src/main.ts',
  tsConfig: 'tsconfig.json',
  index: 'src/index.html',
  styles: ['src/global.scss'],
  scripts: [],
  assets: [],
  polyfills: [],
};

/** What only the app's own sources need: size limits on them, libraries they may import. */
const APP_ONLY = ['budgets', 'allowedCommonJsDependencies', 'outputPath'];

interface BuildTarget {
  builder: string;
  options: Record<string, unknown>;
  configurations: Record<string, Record<string, unknown>>;
}

interface Workspace {
  projects: Record<string, { architect: { build: BuildTarget } }>;
}

const without = (record: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));

/**
 * The anchor's workspace: the app's builder with the options of its production build, the
 * app's inputs replaced by the anchor's.
 */
export function anchorWorkspace(app: Workspace): object {
  const [build] = Object.values(app.projects).map((project) => project.architect.build);
  return {
    version: 1,
    cli: { packageManager: 'npm', analytics: false },
    projects: {
      anchor: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: build.builder,
            options: {
              ...without(build.options, APP_ONLY),
              ...without(build.configurations['production'] ?? {}, APP_ONLY),
              ...ANCHOR_INPUTS,
            },
          },
        },
      },
    },
  };
}

/**
 * Lays out the anchor app in `folder`: the sources of bench/starter and a workspace made from
 * the app's angular.json. Both folders lie two levels below the project, where the starter's
 * compiler settings find the app's.
 */
export function writeAnchor(folder: string): void {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  cpSync(join('bench', 'starter'), folder, { recursive: true });
  const app = JSON.parse(readFileSync('angular.json', 'utf8')) as Workspace;
  writeFileSync(join(folder, 'angular.json'), JSON.stringify(anchorWorkspace(app), null, 2));
}
