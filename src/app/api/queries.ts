import { Parametros } from '../models/envelope.model';

/** The client record's query: every station, by name. */
export const CLIENT_QUERY: Parametros = { limit: 1000, sort: 'nome', order: 'desc' };

/** Strip banners, as opposed to the full-screen one. */
const TIPO_STRIP = 1;

/** The query of a station's strip banners. */
export const stripBannersQuery = (radioId: number | string): Parametros => ({
  tipo: TIPO_STRIP,
  radio_id: radioId,
});
