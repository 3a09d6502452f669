import { KeyValueStore } from '../native/key-value-store.adapter';
import { openStoreAhead, takeStoreAhead } from './store-ahead';

/** A store over `values` that counts its reads by key. */
function storeOver(values: Record<string, unknown>) {
  const readsOf: Record<string, number> = {};
  const store: KeyValueStore = {
    get: async (key) => {
      readsOf[key] = (readsOf[key] ?? 0) + 1;
      return values[key];
    },
    set: async (key, value) => void (values[key] = value),
    clear: async () => Object.keys(values).forEach((key) => delete values[key]),
  };
  return { store, readsOf, open: vi.fn(async () => store) };
}

let names = 0;
/** Each test its own store name: what is opened ahead is shared through the window. */
const freshName = () => `store-${++names}`;

describe('the store opened ahead', () => {
  it('gives each key read ahead once from that read, later reads from the store', async () => {
    const name = freshName();
    const { readsOf, open } = storeOver({ Cliente: 'c1', RadioAtivo: 'r1' });
    openStoreAhead(name, ['Cliente', 'RadioAtivo'], open);
    expect(readsOf).toEqual({});
    const store = await takeStoreAhead(name, open);
    expect(readsOf).toEqual({ Cliente: 1, RadioAtivo: 1 });

    expect([await store.get('Cliente'), await store.get('RadioAtivo')]).toEqual(['c1', 'r1']);
    expect(readsOf).toEqual({ Cliente: 1, RadioAtivo: 1 });
    await store.get('Cliente');
    expect(readsOf).toEqual({ Cliente: 2, RadioAtivo: 1 });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a write of the key', (store: KeyValueStore) => store.set('RadioAtivo', 'r2'), 'r2'],
    ['a clear', (store: KeyValueStore) => store.clear(), undefined],
  ])('reads the store again after %s', async (_name, change, expected) => {
    const name = freshName();
    const { open } = storeOver({ Cliente: 'c1', RadioAtivo: 'r1' });
    openStoreAhead(name, ['Cliente', 'RadioAtivo'], open);
    const store = await takeStoreAhead(name, open);
    await change(store);
    await expect(store.get('RadioAtivo')).resolves.toBe(expected);
  });

  it('reads again a key whose read ahead failed', async () => {
    const name = freshName();
    const { store, open } = storeOver({ Cliente: 'c1' });
    const failingOnce = { ...store, get: vi.fn().mockRejectedValueOnce(new Error('busy')) };
    failingOnce.get.mockImplementation(store.get);
    openStoreAhead(name, ['Cliente'], async () => failingOnce);
    await expect((await takeStoreAhead(name, open)).get('Cliente')).resolves.toBe('c1');
    expect(failingOnce.get).toHaveBeenCalledTimes(2);
  });

  it('is taken once: a later take, or one without a store ahead, opens the store now', async () => {
    const name = freshName();
    const { open } = storeOver({});
    openStoreAhead(name, [], open);
    await takeStoreAhead(name, open);
    await takeStoreAhead(name, open);
    await takeStoreAhead(freshName(), open);
    expect(open).toHaveBeenCalledTimes(3);
  });

  it('leaves the store to the app where there was none to open ahead', async () => {
    const name = freshName();
    const { store, open } = storeOver({ Cliente: 'c1' });
    openStoreAhead(name, ['Cliente'], () => Promise.reject(new Error('no database yet')));
    await expect(takeStoreAhead(name, open)).resolves.toBe(store);
  });
});
