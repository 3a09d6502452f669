/*
 * Checks that startFirstRequests sends the right requests in the right order, fetches the right
 * picture, and leaves replies and failures for the app to take. A stubbed fetch records each
 * address and answers from a table that the test fills, while a fake platform records pictures and
 * fixes the random number. The replies sent ahead outlive a single call, so what a test does not
 * take is taken after it.
 */
import { environment } from '../environments/environment';
import { CLIENT_QUERY, stripBannersQuery } from './api/queries';
import { startFirstRequests } from './first-requests';
import { withQuery } from './services/backend-exchange';
import { takeAhead, takeChosenAhead } from './services/head-start';
import { endpointsOf } from './utils/endpoints';

/**
 * A single-station build for station 2 is the default; a test overrides single settings through
 * start.
 */
const settings = { ...environment, urlBase: 'http://backend/api/', multiradio: 0, radio_id: 2 };
const endpoints = endpointsOf(settings);
/**
 * Built with the same helpers and queries as the code under test, because replies are matched by
 * the exact address text.
 */
const clientAddress = withQuery(endpoints.viewRadios, CLIENT_QUERY);
const bannersOf = (id: number) => withQuery(endpoints.indexBanner, stripBannersQuery(id));
const banner = (n: number) => ({ url_file: `http://backend/media/faixa-${n}.jpg`, link: '' });
const ok = (result: unknown) => ({ code: 200, result });

describe('startFirstRequests', () => {
  // Read by the fetch stub at the time of each request, so a test must assign it before calling
  // start; beforeEach does not reset it.
  let replies: Record<string, unknown>;
  let asked: string[];
  let pictures: string[];

  beforeEach(() => {
    asked = [];
    pictures = [];
    vi.stubGlobal('fetch', async (address: string) => {
      asked.push(address);
      const reply = replies[address];
      // An address without an entry answers HTTP 500, which is how a failed request is staged.
      return reply === undefined
        ? new Response('', { status: 500 })
        : new Response(JSON.stringify(reply), { status: 200 });
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Whatever the app would have taken.
    for (const address of [clientAddress, bannersOf(1), bannersOf(2)]) {
      // takeAhead gives nothing for an address already taken, hence the optional call; the catch
      // keeps a staged failure from surfacing as an unhandled rejection.
      takeAhead(address)?.catch(() => undefined);
    }
  });

  const start = (build: Partial<typeof settings> = {}) =>
    startFirstRequests(
      { ...settings, ...build },
      { preloadPicture: (url) => pictures.push(url), random: () => 0.6 },
    );

  it('asks for the build’s station’s strip banners beside the client record, and fetches the picture of one once the record offers the station', async () => {
    const shown = [1, 2, 3, 4].map(banner);
    // Station 2 comes with its id and status as text: Number('2') equals radio_id 2, so the
    // banners already asked for are used.
    replies = {
      [clientAddress]: ok({
        radios: [
          { id: 1, status: 1 },
          { id: '2', status: '1' },
        ],
      }),
      [bannersOf(2)]: ok([{ url_file: '' }, ...shown]),
    };
    const started = start();
    // Checked before awaiting: both requests must leave during the call itself, not after the
    // record arrives.
    expect(asked).toEqual([clientAddress, bannersOf(2)]);
    await started;
    // 0.6 of the four banners with a picture: the third.
    expect(pictures).toEqual([shown[2].url_file]);
    // The app's own asks take the replies, and the strip the choice, once.
    await expect(takeAhead(clientAddress)).resolves.toEqual(replies[clientAddress]);
    const bannersReply = await takeAhead(bannersOf(2));
    expect(bannersReply).toEqual(replies[bannersOf(2)]);
    const candidates = (bannersReply as { result: unknown[] }).result;
    expect(takeChosenAhead(bannersReply, candidates)).toEqual(shown[2]);
    // The first take used up the choice, so a second one with the same reply finds none.
    expect(takeChosenAhead(bannersReply, candidates)).toBeUndefined();
  });

  it('asks a multi-station build’s banners for the first playable station, once its record is in', async () => {
    replies = {
      [clientAddress]: ok({
        radios: [
          { id: 3, status: 0 },
          { id: 1, status: 1 },
        ],
      }),
      [bannersOf(1)]: ok([banner(1)]),
    };
    const started = start({ multiradio: 1 });
    // With multiradio 1 no station is known beforehand, so only the record is asked for until it
    // arrives.
    expect(asked).toEqual([clientAddress]);
    await started;
    // Station 3 has status 0 and is passed over, which leaves station 1.
    expect(asked).toEqual([clientAddress, bannersOf(1)]);
    expect(pictures).toEqual([banner(1).url_file]);
  });

  // In the second row station 1 is on but is not the build's station 2, so its banners are not
  // asked for either.
  it.each([
    ['the client request fails', {}],
    [
      'no station of the record is playable',
      {
        [clientAddress]: ok({
          radios: [
            { id: 2, status: 0 },
            { id: 1, status: 1 },
          ],
        }),
      },
    ],
    [
      'the banners reply is not ok',
      {
        [clientAddress]: ok({ radios: [{ id: 2, status: 1 }] }),
        [bannersOf(2)]: { code: 404, result: [banner(1)] },
      },
    ],
  ])('fetches no picture when %s, and leaves the failure to the app', async (_case, given) => {
    replies = given;
    // Even a failed request resolves here, since startFirstRequests swallows errors; the rejection
    // stays with the reply that takeAhead hands over.
    await expect(start()).resolves.toBeUndefined();
    expect(asked).toEqual([clientAddress, bannersOf(2)]);
    expect(pictures).toEqual([]);
    // Only the row without a client reply has a failure waiting at this address.
    if (!(clientAddress in given)) {
      await expect(takeAhead(clientAddress)).rejects.toThrow('HTTP 500');
    }
  });
});
