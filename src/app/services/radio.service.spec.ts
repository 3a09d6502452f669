/*
 * Checks how RadioService holds, stores, restores and announces the station, and what it derives
 * from it: permissions, colours and theme. The service and EventsService are real, while the store
 * is a hand-driven one whose reads answer by themselves and whose writes wait in pending until
 * settled. A test that awaits set() must therefore settle its write first, or it hangs. What
 * reaches radio.ativa is gathered in announced, in order, which lets the tests compare the moment
 * of a change with the moment of its announcement.
 */
import { TestBed } from '@angular/core/testing';
import { Radio } from '../models/radio.model';
import { SessaoEnum } from '../utils/sessao.enum';
import { EventsService } from './events.service';
import { RadioService } from './radio.service';
import { SessionService } from './session.service';

/** A store whose writes finish only when the test says so. */
class ManualSession {
  /**
   * Filled by a successful write, or directly by a test that needs records left by an earlier run.
   */
  stored = new Map<string, unknown>();
  /**
   * One entry per set() call, in call order; settled entries stay, so pending[0] is the first
   * write of the test.
   */
  pending: { settle: (ok: boolean) => void }[] = [];

  async get(key: string): Promise<unknown> {
    return this.stored.get(key) ?? null;
  }

  set(key: string, value: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        settle: (ok) => {
          if (ok) {
            this.stored.set(key, value);
            resolve(value);
          } else {
            // Rejects with the value itself, which RadioService.set passes on unchanged; the test
            // of a failed write relies on getting the same station back.
            reject(value);
          }
        },
      });
    });
  }
}

const permission = (controller: unknown) => ({ menu: { controller } });
/**
 * Builds a station whose package lists one permission per controller, in the nesting that
 * hasPermission walks: pacote, pacotes_permissoes, menu, controller.
 */
const permitting = (...controllers: unknown[]): Radio => ({
  id: 1,
  pacote: { pacotes_permissoes: controllers.map(permission) },
});

describe('RadioService', () => {
  let session: ManualSession;
  let service: RadioService;
  let announced: (Radio | null)[];

  beforeEach(() => {
    session = new ManualSession();
    TestBed.configureTestingModule({ providers: [{ provide: SessionService, useValue: session }] });
    service = TestBed.inject(RadioService);
    announced = [];
    // Subscribed before any test acts, so the first announcement is caught as well.
    TestBed.inject(EventsService).subscribe('radio.ativa', (radio) => announced.push(radio));
  });

  describe('set', () => {
    it('holds the station at once and announces it only after the write', async () => {
      const radio = { id: 3, nome: 'Rádio Três' };
      const result = service.set(radio);
      // set() runs up to its first await within the call, so the station is readable before the
      // write has finished.
      expect(service.get()).toBe(radio);
      // Gives queued callbacks a turn, so an announcement that did not wait for the write would be
      // seen here.
      await Promise.resolve();
      expect(announced).toEqual([]);

      session.pending[0].settle(true);
      await expect(result).resolves.toBe(radio);
      expect(announced).toEqual([radio]);
      expect(session.stored.get(SessaoEnum.RADIOATIVO)).toBe(radio);
    });

    it('still holds and announces the station when the write fails, and fails with it', async () => {
      const radio = { id: 3 };
      const result = service.set(radio);
      session.pending[0].settle(false);
      // The announcement sits in a finally block: it goes out first, and then the rejection
      // reaches the caller.
      await expect(result).rejects.toBe(radio);
      expect(service.get()).toBe(radio);
      expect(announced).toEqual([radio]);
    });

    it('announces the station held when each write completes', async () => {
      const first = { id: 1 };
      const second = { id: 2 };
      const results = [service.set(first), service.set(second)];
      session.pending.forEach((write) => write.settle(true));
      await Promise.all(results);
      // Each announcement reads the station held at that moment, not the one its own call was
      // given. Both writes settle after the second set(), so the result is second twice and not
      // first, second.
      expect(announced).toEqual([second, second]);
    });
  });

  describe('start', () => {
    it('restores both records and announces the station', async () => {
      const cliente = { id: 9, radios: [] };
      const radio = { id: 2, nome: 'Rádio Dois' };
      session.stored.set(SessaoEnum.CLIENTE, cliente);
      session.stored.set(SessaoEnum.RADIOATIVO, radio);
      await service.start();
      expect(service.getCliente()).toBe(cliente);
      expect(service.get()).toBe(radio);
      expect(announced).toEqual([radio]);
    });

    it('announces nothing on a first run', async () => {
      await service.start();
      // start() publishes even when the store is empty, so subscribers get one announcement, and
      // it carries null.
      expect(announced).toEqual([null]);
      expect(service.hasPermission('noticias')).toBe(false);
      expect(service.getColor2()).toBe('#ffffff');
      expect(service.getThema()).toBe('dark-theme');
    });

    // Both orders must give the same result, because start() assigns a stored record only while
    // the change counter of that record is still 0.
    it.each([
      ['while it was still reading the store', false],
      ['before the restore began', true],
    ])('keeps the records set %s', async (_case, setFirst) => {
      session.stored.set(SessaoEnum.RADIOATIVO, { id: 1, nome: 'guardada' });
      session.stored.set(SessaoEnum.CLIENTE, { id: 9, nome: 'guardado' });
      const fresh = { id: 2, nome: 'recebida' };
      const cliente = { id: 9, nome: 'recebido' };
      const setBoth = () => {
        // Nobody settles these writes, so their promises stay pending for the whole test and must
        // not be awaited.
        void service.setCliente(cliente);
        void service.set(fresh);
      };
      if (setFirst) {
        setBoth();
      }
      // Runs as far as the first store read and then yields, so a setBoth() right after it falls
      // in the middle of the restore.
      const restoring = service.start();
      if (!setFirst) {
        setBoth();
      }
      await restoring;
      expect(service.get()).toBe(fresh);
      expect(service.getCliente()).toBe(cliente);
      // The restore's; the set's comes once its write completes.
      expect(announced).toEqual([fresh]);
    });
  });

  describe('hasPermission', () => {
    // Both names go through removeAcento before they are compared, so accents and capitals do not
    // matter, and the number 42 is compared as the text "42". The rows for programacoes-novo also
    // pin that a "c" in the hyphen's place still matches, while leaving that character out does
    // not. Packages that are missing, empty or of another shape give false instead of throwing.
    it.each([
      [permitting('Programações-Novo'), 'programacoes-novo', true],
      [permitting('programacoescnovo'), 'programacoes-novo', true],
      [permitting('programacoesnovo'), 'programacoes-novo', false],
      [permitting('noticias', 'Promoções'), 'promocoes', true],
      [permitting(42), '42', true],
      [{ pacote: { pacotes_permissoes: [{}, { menu: null }] } }, 'noticias', false],
      [{ pacote: {} }, 'noticias', false],
      [{ pacote: { pacotes_permissoes: 'noticias' } }, 'noticias', false],
      // PHP's form of an array with gaps: an object with numbered keys.
      [
        {
          pacote: { pacotes_permissoes: { 0: permission('noticias'), 2: permission('promocoes') } },
        },
        'promocoes',
        true,
      ],
      [{ pacote: { pacotes_permissoes: { 1: permission('noticias') } } }, 'noticias', true],
      [{ pacote: { pacotes_permissoes: { 1: permission('noticias') } } }, 'promocoes', false],
      [{ pacote: { pacotes_permissoes: {} } }, 'noticias', false],
      [{ pacote: { pacotes_permissoes: ['noticias', null, 7] } }, 'noticias', false],
      [{}, 'noticias', false],
    ] as [Radio, string, boolean][])('for %j and %s is %s', async (radio, acao, expected) => {
      const setting = service.set(radio);
      // Has to come before the await, since set() resolves only when its write does.
      session.pending[0].settle(true);
      await setting;
      expect(service.hasPermission(acao)).toBe(expected);
    });

    it('asks the package of a station given to it instead of the active one', async () => {
      const setting = service.set(permitting('noticias'));
      session.pending[0].settle(true);
      await setting;
      expect(service.hasPermission('promocoes', permitting('promocoes'))).toBe(true);
      expect(service.hasPermission('noticias', permitting('promocoes'))).toBe(false);
      // A default parameter replaces undefined but not null, so an explicit null means no station
      // and does not fall back to the active one, which does permit noticias.
      expect(service.hasPermission('noticias', null)).toBe(false);
    });
  });

  describe('colours and theme', () => {
    // The texts "0" and "" count as empty, so the default colours apply. The style is compared
    // with its case: "preto" is dark, "Preto" is light, and the text "null" counts as no style and
    // stays dark.
    it.each([
      [{}, '#242A38', '#ffffff', 'dark-theme'],
      [{ cor1: '0', cor2: '' }, '#242A38', '#ffffff', 'dark-theme'],
      [{ cor1: '#112233', cor2: '#aabbcc', estilo: 'preto' }, '#112233', '#aabbcc', 'dark-theme'],
      [{ estilo: 'Preto' }, '#242A38', '#ffffff', 'light-theme'],
      [{ estilo: 'branco' }, '#242A38', '#ffffff', 'light-theme'],
      [{ estilo: 'null' }, '#242A38', '#ffffff', 'dark-theme'],
    ] as [Radio, string, string, string][])(
      '%j gives %s, %s and %s',
      (radio, cor1, cor2, thema) => {
        // The write is left pending; the getters read the field that set() fills at once.
        void service.set(radio);
        expect(service.getColor1()).toBe(cor1);
        expect(service.getColor2()).toBe(cor2);
        expect(service.getThema()).toBe(thema);
      },
    );
  });
});
