import { BuildSettings } from '../environments/build-settings';
import { CLIENT_QUERY, stripBannersQuery } from './api/queries';
import { showableBanners } from './models/banner.model';
import { Envelope } from './models/envelope.model';
import { Cliente } from './models/radio.model';
import { sendAhead } from './services/head-start';
import { isEmpty } from './utils/core-checks';
import { endpointsOf } from './utils/endpoints';
import { playableStations } from './utils/stations';
import { StatusCode } from './utils/status-code';

/** The strip shows one of its station's banners; so many of their pictures are fetched ahead. */
export const PICTURES_AHEAD = 3;

export interface FirstRequestsPlatform {
  /** Fetches a picture into the browser's cache. */
  preloadPicture(url: string): void;
}

const browserPlatform: FirstRequestsPlatform = {
  preloadPicture: (url) => {
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = url;
  },
};

/**
 * What the first screen waits for, sent while the app's code still loads: the client record,
 * then the strip banners of the station that the player will choose from it, then their
 * pictures. The app's own requests take these replies (`takeAhead`); every failure is left to
 * them.
 */
export function startFirstRequests(
  settings: BuildSettings,
  platform: FirstRequestsPlatform = browserPlatform,
): Promise<void> {
  const endpoints = endpointsOf(settings);
  return sendAhead<Envelope<Cliente>>(endpoints.viewRadios, CLIENT_QUERY)
    .then((reply) => {
      const id = playableStations(reply?.result, settings)[0]?.id;
      return id == null || isEmpty(id)
        ? undefined
        : sendAhead(endpoints.indexBanner, stripBannersQuery(id));
    })
    .then((reply) =>
      showableBanners(StatusCode.result(reply))
        .slice(0, PICTURES_AHEAD)
        .forEach((banner) => platform.preloadPicture(banner.url_file)),
    )
    .catch(() => undefined);
}
