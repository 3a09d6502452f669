/*
 * Narrows a client's stations to those with status 1 and, when `multiradio` is 0, to the one whose
 * id is `radio_id`. Stream addresses are normalized on shallow copies, which leaves the client's
 * own records unchanged.
 */
import { BuildSettings } from '../../environments/build-settings';
import { Cliente, Radio } from '../models/radio.model';
import { normalizeMediaStreamUrl } from './stream-url';

/** The client's stations that a build may play, in the backend's order, as copies. */
export function playableStations(
  cliente: Cliente | null | undefined,
  { multiradio, radio_id }: Pick<BuildSettings, 'multiradio' | 'radio_id'>,
): Radio[] {
  // Typed as unknown because backend data may hold no list here; that gives no stations.
  const radios: unknown = cliente?.radios;
  return (Array.isArray(radios) ? (radios as Radio[]) : [])
    .filter((radio) => radio != null && Number(radio.status) === 1)
    .filter((radio) => multiradio !== 0 || Number(radio.id) === radio_id)
    .map((radio) =>
      typeof radio.streaming_audio === 'string'
        ? { ...radio, streaming_audio: normalizeMediaStreamUrl(radio.streaming_audio) }
        : { ...radio },
    );
}
