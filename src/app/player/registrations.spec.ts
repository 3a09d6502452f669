/*
 * Checks that held listeners and release callbacks are let go exactly once, and that one failed
 * registration does not stop the others from being removed.
 */
import { FakeHandle } from '../testing/fakes';
import { Registrations } from './registrations';

describe('Registrations', () => {
  it('removes every listener and runs every release once, then holds nothing', async () => {
    const registrations = new Registrations();
    const handles = [new FakeHandle(), new FakeHandle()];
    let released = 0;
    registrations.hold(...handles.map(async (handle) => handle));
    registrations.onRelease(() => released++);
    registrations.releaseAll();
    registrations.releaseAll();
    // Release callbacks run synchronously, but each `remove` sits in a promise's `then`, so
    // microtasks must pass before `removed` is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(handles.map((handle) => handle.removed)).toEqual([true, true]);
    expect(released).toBe(1);
    expect(registrations.handles).toEqual([]);
  });

  it('goes on past a listener that could not be registered', async () => {
    const registrations = new Registrations();
    const handle = new FakeHandle();
    let released = 0;
    // `hold` attaches no handler; the `catch` that `releaseAll` adds in the same synchronous run
    // handles this rejection.
    registrations.hold(Promise.reject(new Error('no plugin')), Promise.resolve(handle));
    registrations.onRelease(() => released++);
    registrations.releaseAll();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handle.removed).toBe(true);
    expect(released).toBe(1);
  });
});
