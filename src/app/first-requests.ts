import { BuildSettings } from '../environments/build-settings';
import { CLIENT_QUERY, stripBannersQuery } from './api/queries';
import { showableBanners } from './models/banner.model';
import { Envelope } from './models/envelope.model';
import { Cliente } from './models/radio.model';
import { chooseAhead, sendAhead } from './services/head-start';
import { isEmpty } from './utils/core-checks';
import { endpointsOf } from './utils/endpoints';
import { pickAt } from './utils/pick';
import { playableStations } from './utils/stations';
import { StatusCode } from './utils/status-code';

export interface FirstRequestsPlatform {
  /** Fetches a picture into the browser's cache. */
  preloadPicture(url: string): void;
  /** A uniform random number in [0, 1). */
  random(): number;
}

const browserPlatform: FirstRequestsPlatform = {
  preloadPicture: (url) => {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = url;
  },
  random: Math.random,
};

/**
 * What the first screen waits for, sent while the app's code still loads: the client record and
 * the strip banners of the station that the player will choose from it, then the picture of
 * the banner that the home strip will show, chosen here as the strip would choose it. The app's
 * own requests take these replies (`takeAhead`), the strip the choice (`takeChosenAhead`); every
 * failure is left to them.
 */
export function startFirstRequests(
  settings: BuildSettings,
  platform: FirstRequestsPlatform = browserPlatform,
): Promise<void> {
  const endpoints = endpointsOf(settings);
  const bannersOf = (id: number | string) =>
    sendAhead(endpoints.indexBanner, stripBannersQuery(id));
  const client = sendAhead<Envelope<Cliente>>(endpoints.viewRadios, CLIENT_QUERY);
  // A single-station build knows its station: its banners are asked for beside the record, and
  // used once the record offers the station.
  const ownBanners = settings.multiradio === 0 ? bannersOf(settings.radio_id) : undefined;
  return client
    .then((reply) => {
      const id = playableStations(reply?.result, settings)[0]?.id;
      if (id == null || isEmpty(id)) {
        return undefined;
      }
      return ownBanners && Number(id) === settings.radio_id ? ownBanners : bannersOf(id);
    })
    .then((reply) => {
      const banner = pickAt(showableBanners(StatusCode.result(reply)), platform.random());
      if (banner && typeof reply === 'object' && reply !== null) {
        chooseAhead(reply, banner);
        platform.preloadPicture(banner.url_file);
      }
    })
    .catch(() => undefined);
}
