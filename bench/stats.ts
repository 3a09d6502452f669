export interface Figure {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function figure(values: number[]): Figure {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** The runs of one figure: the values taken and why the others could not be. */
export interface Samples {
  values: number[];
  missing: string[];
}

export const noSamples = (): Samples => ({ values: [], missing: [] });

/** A figure that could not be taken, with the reason. */
export interface NotTaken {
  missing: string;
}

export type Outcome = Figure | NotTaken;

export const taken = (outcome: Outcome): outcome is Figure => !('missing' in outcome);

/** The median of `samples`, when every one of the `runs` was taken. */
export function outcome(samples: Samples, runs: number): Outcome {
  if (samples.values.length >= runs) {
    return figure(samples.values);
  }
  const reasons = [...new Set(samples.missing)].join('; ') || 'not measured';
  return { missing: `${samples.values.length} of ${runs} runs taken: ${reasons}` };
}
