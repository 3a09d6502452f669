/** One answer of a poll, as the backend sends it. */
export interface EnqueteResposta {
  id?: number | string;
  /** Label; shown only when it is a text or a number. */
  nome?: unknown;
}

/** A poll as the backend sends it, plus the answer the listener chose. */
export interface Enquete {
  id?: number | string;
  /** The question; shown only when it is a text or a number. */
  nome?: unknown;
  enquetes_respostas?: EnqueteResposta[] | null;
  /** `id` of the chosen answer; none until the listener chooses. */
  resposta_selecionada?: number | string | null;
}

/** The poll to show from a list reply's `result`: its first record, or none. */
export function firstEnquete(result: unknown): Enquete | null {
  const first: unknown = Array.isArray(result) ? result[0] : undefined;
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    return null;
  }
  return Object.keys(first).length === 0
    ? null
    : { ...(first as Enquete), resposta_selecionada: null };
}

/** The answers that can be shown and chosen: records with an identity. */
export function respostasOf(enquete: Enquete | null): EnqueteResposta[] {
  const respostas = enquete?.enquetes_respostas;
  return Array.isArray(respostas)
    ? respostas.filter(
        (resposta): resposta is EnqueteResposta =>
          typeof resposta === 'object' && resposta !== null && resposta.id != null,
      )
    : [];
}
