/*
 * Runs the promotion entry form's class without a template and checks which toast `participa`
 * shows, what it sends and what remains of the entry. `create` builds a page with a complete entry
 * and lays a test's changes over it. The API provided here records bodies in `sent` and replies
 * with `answer`, while messages collect in `toasts`; all three are reset before each test. The
 * chosen promotion comes from the cache under `promocoes`.
 */
import { TestBed } from '@angular/core/testing';
import { PromocoesApiService } from '../../api/promocoes-api.service';
import { CacheService } from '../../services/cache.service';
import { InfoService } from '../../services/info.service';
import { Participante } from '../../models/promocao.model';
import { PromocoesParticiparPage } from './promocoes-participar.page';

type Toast = ['success' | 'error', string];

/**
 * A complete entry that passes the form's checks, so a test changes just the field it is about.
 */
const filled: Participante = {
  nome: 'Maria da Silva',
  email: 'maria@example.com',
  celular: '11987654321',
  rg: '12.345.678-X',
  data_nascimento: '15081990',
  sexo: 'F',
  msg: '',
  status: 1,
};

/**
 * Leaves out `msg` and `status`, which therefore keep their values from `filled`.
 */
const nothingTyped: Partial<Participante> = {
  nome: '',
  email: '',
  celular: '',
  rg: '',
  data_nascimento: '',
  sexo: '',
};

/**
 * Recognised by identity: when `answer` is this very object, the request throws it instead of
 * returning it.
 */
const FAILED = new Error('sem conexão');

describe('PromocoesParticiparPage', () => {
  let toasts: Toast[];
  let sent: object[];
  let answer: unknown;

  beforeEach(() => {
    toasts = [];
    sent = [];
    answer = { code: 200, result: {} };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InfoService,
          useValue: {
            toastSuccess: (message: string) => toasts.push(['success', message]),
            toastError: (message: string) => toasts.push(['error', message]),
          },
        },
        {
          provide: PromocoesApiService,
          useValue: {
            participar: async (body: object) => {
              // Recorded before the failure check, so a request that fails still counts as sent.
              sent.push(body);
              if (answer === FAILED) {
                throw answer;
              }
              return answer;
            },
          },
        },
      ],
    });
    TestBed.inject(CacheService).set('promocoes', { id: 212, nome: 'Ingressos' });
  });

  function create(entry: Partial<Participante> = {}): PromocoesParticiparPage {
    const page = TestBed.runInInjectionContext(() => new PromocoesParticiparPage());
    // Writes into the object the page already holds. Later sources win, so `{ nome: '' }` blanks
    // the name and leaves the rest of `filled` in place.
    Object.assign(page.promocao(), filled, entry);
    return page;
  }

  // The columns are the case, the changes to the entry, the reply, the one toast expected and
  // whether a request goes out. Dates are typed as day, month and year without separators:
  // "31021990" is 31 February and "01131990" has month 13, so both are refused before sending. A
  // code counts the same as a number or as text.
  it.each<[string, Partial<Participante>, unknown, Toast, boolean]>([
    [
      'every field empty',
      nothingTyped,
      null,
      ['error', 'Um ou mais campos não foram preenchidos'],
      false,
    ],
    [
      'the name empty',
      { nome: '' },
      null,
      ['error', 'Um ou mais campos não foram preenchidos'],
      false,
    ],
    [
      'no sex chosen',
      { sexo: '' },
      null,
      ['error', 'Um ou mais campos não foram preenchidos'],
      false,
    ],
    [
      'a birth date of 31/02/1990',
      { data_nascimento: '31021990' },
      null,
      ['error', 'Data de nascimento invalida.'],
      false,
    ],
    [
      'a birth date of six digits',
      { data_nascimento: '150819' },
      null,
      ['error', 'Data de nascimento invalida.'],
      false,
    ],
    [
      'a birth date in month 13',
      { data_nascimento: '01131990' },
      null,
      ['error', 'Data de nascimento invalida.'],
      false,
    ],
    [
      'an answer with code 206',
      {},
      { code: 206 },
      ['success', 'Você já está participando desta promoção'],
      true,
    ],
    [
      'an answer with code "206"',
      {},
      { code: '206' },
      ['success', 'Você já está participando desta promoção'],
      true,
    ],
    [
      'an answer with code 200',
      {},
      { code: 200 },
      ['success', 'Parabêns, agora é só esperar'],
      true,
    ],
    [
      'an answer with code 204',
      {},
      { code: 204 },
      ['success', 'Parabêns, agora é só esperar'],
      true,
    ],
    ['an empty answer', {}, null, ['success', 'Parabêns, agora é só esperar'], true],
    [
      'an answer with code 500',
      {},
      { code: 500, result: [] },
      ['error', 'Ocorreu um erro, tente novamente mais tarde'],
      true,
    ],
    [
      'an answer with code "400"',
      {},
      { code: '400' },
      ['error', 'Ocorreu um erro, tente novamente mais tarde'],
      true,
    ],
    [
      'a failed request',
      {},
      FAILED,
      ['error', 'Ocorreu um erro, tente novamente mais tarde'],
      true,
    ],
  ])(
    'with %s shows one toast, sends as told and keeps every field',
    async (_case, entry, reply, toast, sends) => {
      answer = reply;
      const page = create(entry);
      // A copy, because comparing the page's object with itself would pass even if `participa` had
      // changed it.
      const typed = { ...page.promocao() };
      await page.participa();
      // Comparing the whole list also rules out a second toast.
      expect(toasts).toEqual([toast]);
      expect(sent.length).toBe(sends ? 1 : 0);
      expect(page.promocao()).toEqual(typed);
    },
  );

  it('sends the fields in order with the chosen promotion, a missing message as empty text', async () => {
    // An address without an at sign and a phone number of ten digits are both accepted. 29
    // February is a real date here because 1992 was a leap year.
    const page = create({
      email: 'sem-arroba',
      celular: '1134567890',
      data_nascimento: '29021992',
    });
    await page.participa();
    expect(sent).toHaveLength(1);
    // Comparing entries as a list checks the order of the fields too, which comparing the objects
    // would ignore.
    expect(Object.entries(sent[0])).toEqual([
      ['nome', 'Maria da Silva'],
      ['email', 'sem-arroba'],
      ['celular', '1134567890'],
      ['rg', '12.345.678-X'],
      ['data_nascimento', '29021992'],
      ['sexo', 'F'],
      ['msg', ''],
      ['status', 1],
      ['promocao_id', 212],
    ]);
  });

  it('sends the promotion chosen last and passes fields holding only spaces', async () => {
    // Replaces promotion 212 from the setup, so the id sent must be 301.
    TestBed.inject(CacheService).set('promocoes', { id: 301 });
    // A single space counts as filled in; it is neither refused nor trimmed.
    await create({ rg: ' ' }).participa();
    expect(sent).toEqual([expect.objectContaining({ rg: ' ', promocao_id: 301 })]);
  });

  it('sends nothing and shows nothing without a chosen promotion', async () => {
    TestBed.inject(CacheService).set('promocoes', undefined);
    // The entry itself is complete, so the silence comes from the missing promotion and not from a
    // field check.
    await create().participa();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('keeps the entry when left by a tab and starts empty again after the back button', async () => {
    const page = create({ msg: 'Oi' });
    // Leaving without `voltar` first is what a change of tab looks like to the page, and the entry
    // has to survive it.
    page.ionViewDidLeave();
    expect(page.promocao().msg).toBe('Oi');
    page.voltar();
    page.ionViewDidLeave();
    // Starting again means empty texts, but `status` goes back to 1 rather than to a blank.
    expect(page.promocao()).toEqual({
      nome: '',
      email: '',
      celular: '',
      rg: '',
      data_nascimento: '',
      sexo: '',
      msg: '',
      status: 1,
    });
  });
});
