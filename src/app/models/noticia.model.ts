import { isRecord } from '../utils/records';

/** One news item, as the backend sends it; other members are ignored. */
export interface Noticia {
  /** Identity: two items with equal `id` are the same item. */
  id?: unknown;
  titulo?: unknown;
  /** Body, HTML. */
  descricao?: unknown;
  /** Address of the picture; may be missing or empty. */
  imagem?: unknown;
  created?: unknown;
  /** Address a tap on the card opens; may be missing or empty. */
  link?: unknown;
}

/** The records of a news list; anything else in it cannot be drawn. */
export function noticiasOf(result: unknown): Noticia[] {
  return Array.isArray(result) ? (result.filter(isRecord) as Noticia[]) : [];
}

/**
 * The items without those whose `id` equals that of an earlier one; the first copy keeps its
 * place. Items without an `id` cannot be told apart, so each of them stays.
 */
export function withoutRepeats(noticias: Noticia[]): Noticia[] {
  const seen = new Set<string>();
  return noticias.filter((noticia) => {
    if (noticia.id == null || noticia.id === '') {
      return true;
    }
    // Numeric ids may arrive as text, so they are compared in that form.
    const id = String(noticia.id);
    if (seen.has(id)) {
      return false;
    }
    seen.add(id);
    return true;
  });
}
