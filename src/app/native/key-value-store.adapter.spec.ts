/*
 * Checks the local storage store directly, then as the fallback of openKeyValueStore. Raw keys are
 * written and read beside the store's own calls, so a changed key format fails here even if the
 * store still agrees with itself.
 */
import { localStorageStore, openKeyValueStore } from './key-value-store.adapter';

describe('the local storage store', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes JSON under the keys the earlier store library used', async () => {
    localStorage.setItem('__radio/_ionickv/RadioAtivo', '{"id":1,"nome":"Rádio"}');
    const store = localStorageStore('__radio');
    await expect(store.get('RadioAtivo')).resolves.toEqual({ id: 1, nome: 'Rádio' });
    await expect(store.get('Cliente')).resolves.toBeNull();

    await store.set('Cliente', { id: 7, radios: [] });
    // JSON has no undefined, so the store writes null in its place, which keeps the entry
    // parseable on the next get.
    await store.set('RadioAtivo', undefined);
    expect(localStorage.getItem('__radio/_ionickv/Cliente')).toBe('{"id":7,"radios":[]}');
    expect(localStorage.getItem('__radio/_ionickv/RadioAtivo')).toBe('null');
  });

  it('clears its own keys only', async () => {
    localStorage.setItem('__radio/_ionickv/Cliente', '{}');
    localStorage.setItem('__radio/_ionickv/RadioAtivo', '{}');
    localStorage.setItem('other', 'kept');
    await localStorageStore('__radio').clear();
    expect(Object.keys(localStorage)).toEqual(['other']);
  });

  it('serves where the browser has no IndexedDB', async () => {
    // The fallback is reached only if opening IndexedDB rejects, so this guards the case's
    // precondition.
    expect(typeof indexedDB).toBe('undefined');
    const store = await openKeyValueStore('__radio');
    await store.set('Cliente', { id: 7 });
    expect(localStorage.getItem('__radio/_ionickv/Cliente')).toBe('{"id":7}');
  });
});
