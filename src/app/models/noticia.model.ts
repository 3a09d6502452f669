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
