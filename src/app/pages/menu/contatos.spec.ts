/*
 * Pins down how groupContatos turns a contact reply into three sections of links. The table sends
 * one record at a time and reduces the result to the section and address where it landed. The
 * later tests use whole lists, where order, labels, icons and the refusal of a complete reply can
 * be seen. Throughout, an unknown kind is merely left out, while an unreadable element makes the
 * whole result null.
 */
import { ContatoLists } from '../../models/contato.model';
import { groupContatos } from './contatos';

/**
 * `extra` is spread last, so a case can add a `link` or override the icon. `tipo` and `valor` are
 * unknown so that malformed records can be built too.
 */
const contato = (tipo: unknown, valor: unknown, extra: Record<string, unknown> = {}) => ({
  valor,
  sociais_tipo: { tipo, nome: `Nome ${String(tipo)}`, icone_novo: 'call', ...extra },
});

/** Where one contact lands: its section and address, or nowhere. */
function placed(lists: ContatoLists | null): [keyof ContatoLists, string] | 'nowhere' | null {
  // Null, a refused reply, is kept apart from 'nowhere', a reply that was read but gave no entry.
  if (!lists) {
    return null;
  }
  const sections = Object.entries(lists) as [keyof ContatoLists, ContatoLists['social']][];
  // Looks at the first filled section and its first entry, which is enough because the table
  // passes a single record.
  const found = sections.find(([, entries]) => entries.length > 0);
  return found ? [found[0], found[1][0].link] : 'nowhere';
}

describe('groupContatos', () => {
  // In the whatsapp rows `%2B` is an encoded plus. "(11) 98765-4321" leaves the digits 11987654321
  // and becomes +5511987654321; "55 11 4000-1234" is not recognised as having its country code and
  // becomes +55551140001234. The tel: row, by contrast, keeps its brackets, space and hyphen.
  it.each<[string, unknown, ReturnType<typeof placed>]>([
    [
      'whatsapp: +55 and the digits alone, greeting with the station name',
      contato('whatsapp', '(11) 98765-4321'),
      [
        'telefones',
        'https://api.whatsapp.com/send?phone=%2B5511987654321&text=bem%20vindo%20%C3%A0%20R%C3%A1dio%20Sol',
      ],
    ],
    [
      'whatsapp already starting with 55 still gets +55',
      contato('whatsapp', '55 11 4000-1234'),
      [
        'telefones',
        'https://api.whatsapp.com/send?phone=%2B55551140001234&text=bem%20vindo%20%C3%A0%20R%C3%A1dio%20Sol',
      ],
    ],
    [
      'telefone: tel: and the value unchanged',
      contato('telefone', '(11) 4000-1234'),
      ['telefones', 'tel:(11) 4000-1234'],
    ],
    [
      'email: mailto: and the value',
      contato('email', 'a@radio.example'),
      ['email', 'mailto:a@radio.example'],
    ],
    [
      'social: link then valor',
      contato('social', 'radiosol', { link: 'https://www.facebook.com/' }),
      ['social', 'https://www.facebook.com/radiosol'],
    ],
    [
      'site without link: valor alone',
      contato('site', 'https://radio.example'),
      ['social', 'https://radio.example'],
    ],
    [
      'site with an empty link',
      contato('site', 'https://radio.example', { link: '' }),
      ['social', 'https://radio.example'],
    ],
    [
      'site written as a host name: a secure web address',
      contato('site', 'www.radio.example'),
      ['social', 'https://www.radio.example'],
    ],
    [
      'site written as a host name with a path',
      contato('site', ' radio.example/contato '),
      ['social', 'https://radio.example/contato'],
    ],
    [
      'social whose link is a host name',
      contato('social', 'radiosol', { link: 'www.instagram.com/' }),
      ['social', 'https://www.instagram.com/radiosol'],
    ],
    // Not a host name: left as it is, which the system refuses to open.
    ['social profile name alone', contato('social', 'radiosol'), ['social', 'radiosol']],
    ['an unknown kind goes nowhere', contato('fax', '(11) 4000-1235'), 'nowhere'],
    ['a kind in capitals goes nowhere', contato('WhatsApp', '(11) 4000-1235'), 'nowhere'],
    ['no sociais_tipo: unreadable', { valor: 'x' }, null],
    ['sociais_tipo not a record: unreadable', { valor: 'x', sociais_tipo: 'social' }, null],
    ['whatsapp without valor: unreadable', contato('whatsapp', undefined), null],
    ['an element that is not a record: unreadable', null, null],
  ])('%s', (_case, record, expected) => {
    expect(placed(groupContatos([record], 'Rádio Sol'))).toEqual(expected);
  });

  // The kinds are interleaved on purpose: site and social share one section, whatsapp and telefone
  // another, and each must keep the order of the reply.
  it('keeps reply order inside each section and takes label and icon from the kind', () => {
    const lists = groupContatos(
      [
        contato('site', 'https://radio.example'),
        contato('whatsapp', '11 4000-1234'),
        contato('social', 'sol', { link: 'https://x.example/', icone_novo: 'logo-instagram' }),
        contato('telefone', '4000-1234'),
        contato('email', 'a@radio.example', { icone_novo: 'no-such-icon' }),
      ],
      'Rádio Sol',
    );
    expect(lists?.social.map((entry) => [entry.nome, entry.icon, entry.grupo])).toEqual([
      ['Nome site', 'call', 'site'],
      ['Nome social', 'logo-instagram', 'social'],
    ]);
    // `grupo` keeps the original kind, so entries that share a section can still be told apart.
    expect(lists?.telefones.map((entry) => entry.grupo)).toEqual(['whatsapp', 'telefone']);
    // An icon name that is not known falls back to 'link' without costing the contact its place.
    expect(lists?.email.map((entry) => entry.icon)).toEqual(['link']);
  });

  it('gives nothing for a whole reply with one unreadable element, or a result that is not a list', () => {
    // The valid email is lost along with the unreadable element: there is no partial result.
    expect(groupContatos([contato('email', 'a@radio.example'), { valor: 'x' }], 'Sol')).toBeNull();
    // An object with a key 0 resembles a list but is not an array, so it is refused.
    expect(groupContatos({ 0: contato('email', 'a@radio.example') }, 'Sol')).toBeNull();
    // An empty list is a valid reply: it gives three empty sections, not null.
    expect(groupContatos([], 'Sol')).toEqual({ social: [], telefones: [], email: [] });
  });
});
