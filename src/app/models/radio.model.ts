/**
 * Records as the backend sends them. Every member may be missing or of another type than
 * documented, so readers test values with `Validacao.isEmpty` before use.
 */

/** One permission of a station's package; `menu.controller` names the feature. */
export interface Permissao {
  menu?: { controller?: unknown } | null;
}

export interface Pacote {
  /** A list, or an object with numbered keys when PHP sent an array with gaps. */
  pacotes_permissoes?: Permissao[] | Record<string, Permissao> | null;
}

/** One radio station. */
export interface Radio {
  id?: number | string;
  cliente_id?: number | string;
  nome?: string;
  status?: number | string;
  streaming_audio?: string;
  streaming_video?: string | null;
  identificacao?: string;
  url_fundo?: string;
  url_icone?: string;
  url_googleplay?: string;
  url_ios?: string;
  cor1?: string;
  cor2?: string;
  estilo?: string;
  pacote?: Pacote | null;
  one_signal_id?: string;
  param_gcm_remetente?: string | number;
}

/** The radio client, with all its stations in `radios`. */
export interface Cliente {
  id?: number;
  identificacao?: string;
  nome?: string;
  radios?: Radio[];
}

/** The theme class of the whole app, from the station's `estilo`. */
export type Thema = 'dark-theme' | 'light-theme';
