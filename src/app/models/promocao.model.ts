/** One promotion as the promotions endpoint sends it; any member may be missing. */
export interface Promocao {
  id?: number | string;
  /** Title; shown only when it is a text or a number. */
  nome?: unknown;
  /** Address of the picture; may be missing or empty. */
  imagem?: string | null;
  /** End of the promotion: a date or date-time in local time; missing reads as now. */
  data_fim?: string | null;
}
