/** One tappable contact of the menu. */
export interface ContatoEntry {
  /** Label: `nome` of the contact's kind. */
  nome: string;
  /** Icon name, already checked against the menu's icons. */
  icon: string;
  /** The contact's kind, `sociais_tipo.tipo` as sent. */
  grupo: unknown;
  /** Address handed to the system on a tap. */
  link: string;
}

/** The menu's three contact sections. */
export interface ContatoLists {
  /** Kinds "social" and "site". */
  social: ContatoEntry[];
  /** Kinds "telefone" and "whatsapp". */
  telefones: ContatoEntry[];
  /** Kind "email". */
  email: ContatoEntry[];
}

/** A contact's kind, `sociais_tipo` of a contacts reply; any member may be missing. */
export interface SociaisTipo {
  tipo?: unknown;
  nome?: unknown;
  icone_novo?: unknown;
  link?: unknown;
}
