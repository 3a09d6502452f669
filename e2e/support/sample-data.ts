import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The demo backend's sample data as a plain tree, to change for one test. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SampleData = any;

/** Writes a changed copy of the sample data and gives its path, for `startDemoBackend`. */
export async function sampleDataWith(change: (data: SampleData) => void): Promise<string> {
  const data = JSON.parse(await readFile('demo-backend/data/sample-data.json', 'utf8'));
  change(data);
  const file = join(tmpdir(), `radio-dados-${process.pid}-${Date.now()}.json`);
  await writeFile(file, JSON.stringify(data));
  return file;
}
