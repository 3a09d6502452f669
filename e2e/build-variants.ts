// Production builds for the browser tests, one per client configuration.
import { spawnSync } from 'node:child_process';
import { buildEnv, buildOutput, BUILDS, BuildName } from './support/builds';

for (const name of Object.keys(BUILDS) as BuildName[]) {
  console.log(`Building "${name}" for the browser tests...`);
  const build = spawnSync(
    process.execPath,
    ['scripts/build.mjs', '--output-path', buildOutput(name), '--progress=false'],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...buildEnv(name) } },
  );
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}
