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

/** A listener's entry to a promotion, as the form fills it and the backend receives it. */
export interface Participante {
  nome: string;
  email: string;
  /** Letters and digits only: the mask strips the punctuation. */
  celular: string;
  rg: string;
  /** Eight digits, DDMMYYYY. */
  data_nascimento: string;
  sexo: string;
  msg: string;
  status: number;
}
