import { RECONNECT_STEPS, reconnectWait } from './reconnect-policy';

/** A seeded uniform source, so the simulation gives the same figures on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('reconnectWait', () => {
  it.each([
    // index, random, wait in ms
    [0, 0, 0],
    [0, 0.5, 1250],
    [0, 0.999, 2497.5],
    [1, 0, 2000],
    [1, 0.5, 2250],
    [1, 0.999, 2499.5],
    [50, 0.999, 2499.5],
  ])('try %i with random %d waits %d ms', (index, random, wait) => {
    expect(reconnectWait(index, random)).toBeCloseTo(wait, 6);
  });

  it('never waits more than 2.5 s', () => {
    expect(Math.max(...RECONNECT_STEPS.flat())).toBe(2500);
  });

  // A mount without its source answers in about 10 ms; a server that refuses may take longer.
  describe.each([10, 200])(
    '10,000 listeners dropped at once, each failed try taking %i ms',
    (TRY_MS) => {
      const LISTENERS = 10_000;
      const random = seeded(7);

      /** When each listener's first try after `outageMs` comes, as ms after the outage's end. */
      function firstTriesAfter(outageMs: number): number[] {
        return Array.from({ length: LISTENERS }, () => {
          let at = 0;
          for (let index = 0; ; index++) {
            at += reconnectWait(index, random());
            if (at >= outageMs) {
              return at - outageMs;
            }
            at += TRY_MS;
          }
        });
      }

      it('spread their tries: no second holds more than half of them', () => {
        const perSecond = new Map<number, number>();
        for (let listener = 0; listener < LISTENERS; listener++) {
          let at = 0;
          for (let index = 0; at < 60_000; index++) {
            at += reconnectWait(index, random());
            const second = Math.floor(at / 1000);
            perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
            at += TRY_MS;
          }
        }
        const histogram = [...perSecond].sort(([a], [b]) => a - b).slice(0, 12);
        console.info('tries per second after the drop:', histogram.map(([, n]) => n).join(' '));
        expect(Math.max(...perSecond.values())).toBeLessThanOrEqual(LISTENERS / 2);
      });

      it.each([1, 3, 10, 15, 30, 60, 120, 300].map((seconds) => seconds * 1000))(
        'after an outage of %i ms, 95 %% try again within 8 s of its end',
        (outageMs) => {
          const late = firstTriesAfter(outageMs).sort((a, b) => a - b);
          expect(late[Math.floor(LISTENERS * 0.95)]).toBeLessThanOrEqual(8000);
        },
      );
    },
  );
});
