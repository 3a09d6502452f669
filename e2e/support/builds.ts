import { join } from 'node:path';

/** Port of the demo backend that the test builds talk to, apart from `npm start`'s. */
export const BACKEND_PORT = Number(process.env['E2E_BACKEND_PORT'] ?? 3999);

/** The builds under test, each with the client settings that differ from the default. */
export const BUILDS = {
  default: {},
  multiradio: { MULTIRADIO: '1' },
} satisfies Record<string, Record<string, string>>;

export type BuildName = keyof typeof BUILDS;

export const buildOutput = (name: BuildName): string => join('.e2e', 'builds', name);

/** Where the build's browser files land under its output path. */
export const buildFolder = (name: BuildName): string => join(buildOutput(name), 'browser');

export function buildEnv(name: BuildName): Record<string, string> {
  return { URL_BASE: `http://localhost:${BACKEND_PORT}/api/`, ...BUILDS[name] };
}
