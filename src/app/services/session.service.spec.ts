/*
 * Runs SessionService over hand-made stores put in through STORE_OPENER, so no real storage is
 * touched. Reads that find nothing usable must end in null, whether the value is empty, the read
 * rejects or the store fails to open, while a failed write must reach the caller. The last test
 * counts openings to hold the service to one store.
 */
import { TestBed } from '@angular/core/testing';
import { SessaoEnum } from '../utils/sessao.enum';
import { SessionService, STORE_OPENER } from './session.service';

function storeHolding(read: () => Promise<unknown>, write = async () => undefined) {
  const store = { get: read, set: write, clear: async () => undefined };
  return { create: async () => store };
}

describe('SessionService', () => {
  function serviceOver(storage: object): SessionService {
    TestBed.configureTestingModule({ providers: [{ provide: STORE_OPENER, useValue: storage }] });
    return TestBed.inject(SessionService);
  }

  it.each([
    ['the text "null"', async () => 'null'],
    ['the text "{}"', async () => '{}'],
    ['an empty record', async () => ({})],
    ['nothing', async () => null],
    ['a failed read', () => Promise.reject(new Error('corrupt'))],
  ])('gives nothing for %s', async (_name, read) => {
    await expect(serviceOver(storeHolding(read)).get(SessaoEnum.RADIOATIVO)).resolves.toBeNull();
  });

  it('gives nothing when the store cannot be opened', async () => {
    const service = serviceOver({ create: () => Promise.reject(new Error('blocked')) });
    await expect(service.get(SessaoEnum.CLIENTE)).resolves.toBeNull();
  });

  it('gives back a stored record', async () => {
    const radio = { id: 1, nome: 'Rádio' };
    await expect(
      serviceOver(storeHolding(async () => radio)).get(SessaoEnum.RADIOATIVO),
    ).resolves.toBe(radio);
  });

  it('fails with the value when a write fails', async () => {
    const radio = { id: 1 };
    const service = serviceOver(
      storeHolding(
        async () => null,
        () => Promise.reject(new Error('full')),
      ),
    );
    // The rejection is the very object passed in, not the Error 'full': `set` logs the error and
    // throws the value.
    await expect(service.set(SessaoEnum.RADIOATIVO, radio)).rejects.toBe(radio);
  });

  it('opens the store at its first use, and once', async () => {
    let opened = 0;
    const store = storeHolding(async () => null);
    const service = serviceOver({ create: () => (opened++, store.create()) });
    expect(opened).toBe(0);
    // Both calls start before the first opening settles, so the count stays 1 because `open` keeps
    // the promise rather than the store it yields.
    await Promise.all([service.get(SessaoEnum.CLIENTE), service.set(SessaoEnum.RADIOATIVO, {})]);
    await service.get(SessaoEnum.RADIOATIVO);
    expect(opened).toBe(1);
  });
});
