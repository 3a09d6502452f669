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

/**
 * Colours that go against each demo station's theme: a light colour on the dark station, a
 * dark one without a second colour (the app's fallback) on the light station.
 */
const CLASHING_COLOURS: Record<number, { cor1: string; cor2?: string }> = {
  1: { cor1: '#f4e04d', cor2: '#0b3d91' },
  2: { cor1: '#123456' },
};

/** Delivers `station` first and puts every station in clashing colours. */
export const clashingColours =
  (station: number) =>
  ({ cliente }: SampleData): void => {
    const index = cliente.radios.findIndex((radio: { id: number }) => radio.id === station);
    cliente.radios.unshift(...cliente.radios.splice(index, 1));
    for (const radio of cliente.radios) {
      const colours = CLASHING_COLOURS[radio.id];
      if (colours) {
        delete radio.cor2;
        Object.assign(radio, colours);
      }
    }
  };
