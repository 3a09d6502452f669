/** One content page of a station, as the pages endpoint sends it; any member may be missing. */
export interface Pagina {
  titulo?: unknown;
  /** 1: shown inside the app; 2: an outside address in `link`. */
  tipo?: unknown;
  link?: unknown;
  /** Address of the page's picture. */
  imagem?: unknown;
  data?: unknown;
  /** The body, HTML. */
  descricao?: unknown;
}

/** The records of a pages reply; anything that is not a record is left out. */
export function paginasOf(result: unknown): Pagina[] | null {
  if (!Array.isArray(result)) {
    return null;
  }
  return result.filter(
    (entry): entry is Pagina =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}
