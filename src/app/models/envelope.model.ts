/** Every backend reply: a status on the HTTP scale and the payload. */
export interface Envelope<T = unknown> {
  code?: number | string;
  result?: T;
}

/** Query parameters, sent in the order of the map. */
export type Parametros = Record<string, string | number | boolean>;
