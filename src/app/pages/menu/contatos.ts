import { ContatoEntry, ContatoLists, SociaisTipo } from '../../models/contato.model';
import { menuIcon } from './menu-icons';

const WHATSAPP_SEND = 'https://api.whatsapp.com/send';
const COUNTRY_CODE = '+55';
/** Dotted host labels, an optional port, then the end or a path: no scheme in front. */
const HOST_FIRST = /^[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?([/?#]|$)/i;

/**
 * The menu entries of a contacts reply, grouped by kind in reply order; entries of other kinds
 * go nowhere. Null when the result is not a list or one of its elements cannot be read.
 */
export function groupContatos(result: unknown, stationName: unknown): ContatoLists | null {
  if (!Array.isArray(result)) {
    return null;
  }
  const entries: ContatoEntry[] = [];
  for (const record of result) {
    const entry = contatoEntry(record, text(stationName) ?? '');
    if (!entry) {
      return null;
    }
    entries.push(entry);
  }
  const inGroups = (...grupos: string[]) =>
    entries.filter((entry) => grupos.includes(entry.grupo as string));
  return {
    social: inGroups('social', 'site'),
    telefones: inGroups('telefone', 'whatsapp'),
    email: inGroups('email'),
  };
}

function contatoEntry(record: unknown, stationName: string): ContatoEntry | null {
  if (!isRecord(record) || !isRecord(record['sociais_tipo'])) {
    return null;
  }
  const tipo = record['sociais_tipo'];
  const link = contatoLink(tipo as SociaisTipo, text(record['valor']), stationName);
  if (link === null) {
    return null;
  }
  return {
    nome: text(tipo['nome']) ?? '',
    icon: menuIcon(tipo['icone_novo']),
    grupo: tipo['tipo'],
    link,
  };
}

/** The address of one contact; null for a WhatsApp contact without a number. */
function contatoLink(tipo: SociaisTipo, valor: string | null, stationName: string): string | null {
  switch (tipo.tipo) {
    case 'whatsapp': {
      if (valor === null) {
        return null;
      }
      const phone = COUNTRY_CODE + valor.replace(/\D/g, '');
      const message = `bem vindo à ${stationName}`;
      return `${WHATSAPP_SEND}?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(message)}`;
    }
    case 'telefone':
      return `tel:${valor ?? ''}`;
    case 'email':
      return `mailto:${valor ?? ''}`;
    default:
      return withScheme((text(tipo.link) ?? '') + (valor ?? ''));
  }
}

/** An address written as a bare host name ("www.radio.example/contato") is a secure web address. */
function withScheme(address: string): string {
  return HOST_FIRST.test(address.trim()) ? `https://${address.trim()}` : address;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or a number as text; null for anything else. */
function text(value: unknown): string | null {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}
