/** One promotion as the promotions endpoint sends it; any member may be missing. */
export interface Promocao {
  id?: number | string;
  nome?: string;
  /** Address of the picture; may be missing or empty. */
  imagem?: string | null;
  /** End of the promotion: a date or date-time in local time; missing reads as now. */
  data_fim?: string | null;
}
