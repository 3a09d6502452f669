// Production builds for the browser tests: one per client configuration and test backend port.
import { spawn } from 'node:child_process';
import { BACKEND_PORTS, buildEnv, buildOutput, BUILDS, BuildName } from './support/builds';

function build(name: BuildName, port: number): Promise<void> {
  console.log(`Building "${name}" for the browser tests on port ${port}...`);
  const child = spawn(
    process.execPath,
    ['scripts/build.mjs', '--output-path', buildOutput(name, port), '--progress=false'],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...buildEnv(name, port) } },
  );
  // Settles on the child's exit: code 0 resolves, and any other code rejects. A child ended by a
  // signal reports a null code, so it rejects too.
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build "${name}" for ${port}: exit ${code}`)),
    ),
  );
}

const names = Object.keys(BUILDS) as BuildName[];
// Every port and name is built at the same time, each pair with its own output path. The first
// rejection ends this process with status 1.
Promise.all(BACKEND_PORTS.flatMap((port) => names.map((name) => build(name, port)))).catch(
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
