/*
 * Counts the calls of a fake loader to show when OnFirstUse loads, shares or retries its part.
 * `get` passes a failure on to its caller, while `use` logs it and resolves, so the last test can
 * await failing uses without catching anything.
 */
import { log } from '../utils/log';
import { OnFirstUse } from './on-first-use';

describe('OnFirstUse', () => {
  it('loads its part once, however many ask for it at a time', async () => {
    const load = vi.fn(async () => ({ name: 'part' }));
    const part = new OnFirstUse(load);
    expect(part.loaded).toBeNull();

    // The second call comes while the first load is still open and must share its promise; the
    // later `get` reuses that promise after it has settled.
    const [first, second] = await Promise.all([part.get(), part.get()]);
    expect(first).toBe(second);
    expect(await part.get()).toBe(first);
    expect(part.loaded).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again on the use after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('part');
    const part = new OnFirstUse(load);
    await expect(part.get()).rejects.toThrow('offline');
    // The failure has cleared the stored promise, so the next `get` calls the loader a second
    // time.
    expect(part.loaded).toBeNull();

    expect(await part.get()).toBe('part');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('runs work with the part and only logs a failed load or a failed work', async () => {
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const failing = new OnFirstUse<string>(() => Promise.reject(new Error('offline')));
    const used: string[] = [];
    await failing.use((part) => used.push(part));

    const part = new OnFirstUse(async () => 'part');
    await part.use((loaded) => used.push(loaded));
    await part.use(() => {
      throw new Error('work');
    });
    expect(used).toEqual(['part']);
    // One entry for the load that failed, whose work never ran, and one for the work that threw.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});
