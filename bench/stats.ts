export interface Figure {
  median: number;
  min: number;
  max: number;
  /** Runs taken. */
  runs: number;
  /** Why the other runs could not be taken, if some could not. */
  missing: string[];
}

/** The runs of one figure: the values taken and why the others could not be. */
export interface Samples {
  values: number[];
  missing: string[];
}

export const noSamples = (): Samples => ({ values: [], missing: [] });

/** A figure of which no run could be taken, with the reasons. */
export interface NotTaken {
  failed: string;
}

export type Outcome = Figure | NotTaken;

export const taken = (outcome: Outcome): outcome is Figure => !('failed' in outcome);

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const reasons = (missing: string[]) => [...new Set(missing)].join('; ') || 'not measured';

/** The median and spread of the runs taken; failed when none was. */
export function outcome({ values, missing }: Samples): Outcome {
  if (values.length === 0) {
    return { failed: reasons(missing) };
  }
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
    missing,
  };
}

/** "n=7", or "n=6 of 7, 1 failed: why" when some runs could not be taken. */
export function runsText(figure: Figure): string {
  const all = figure.runs + figure.missing.length;
  return figure.missing.length === 0
    ? `n=${figure.runs}`
    : `n=${figure.runs} of ${all}, ${figure.missing.length} failed: ${reasons(figure.missing)}`;
}
