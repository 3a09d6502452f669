import { TestBed } from '@angular/core/testing';
import { MandeSuaMusicaApiService } from '../../api/mande-sua-musica-api.service';
import { Radio } from '../../models/radio.model';
import { InfoService } from '../../services/info.service';
import { RadioService } from '../../services/radio.service';
import { MandeSuaMusicaPage } from './mande-sua-musica.page';

interface Pending {
  registro: object;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

const SENT = 'Sua sugestão foi enviada!';
const FAILED = 'Preencha os dados antes de enviar.';

describe('MandeSuaMusicaPage', () => {
  let station: Radio | null;
  let adds: Pending[];
  let toasts: [string, unknown][];
  let page: MandeSuaMusicaPage;

  beforeEach(() => {
    station = { id: 7, nome: 'Rádio Sete' };
    adds = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: RadioService, useValue: { get: () => station } },
        {
          provide: MandeSuaMusicaApiService,
          useValue: {
            add: (registro: object) =>
              new Promise((resolve, reject) => adds.push({ registro, resolve, reject })),
          },
        },
        {
          provide: InfoService,
          useValue: {
            toastSuccess: (message: unknown) => toasts.push(['success', message]),
            toastError: (message: unknown) => toasts.push(['error', message]),
          },
        },
      ],
    });
    page = TestBed.runInInjectionContext(() => new MandeSuaMusicaPage());
  });

  function fill(nome: string, musica: string): void {
    page.dados.nome.set(nome);
    page.swipeNext();
    page.dados.musica.set(musica);
  }

  it('moves between the two steps, keeping the name', () => {
    expect(page.passo()).toBe('nome');
    page.dados.nome.set('Ana');
    page.swipeNext();
    expect(page.passo()).toBe('musica');
    page.swipePrev();
    expect(page.passo()).toBe('nome');
    expect(page.dados.nome()).toBe('Ana');
  });

  it('sends exactly the name and the song as typed with the station, showing a spinner meanwhile', async () => {
    fill(' Ana ', 'Garota de Ipanema');
    const sent = page.enviar();
    expect(page.loading()).toBe(true);
    expect(adds.map((add) => Object.entries(add.registro))).toEqual([
      [
        ['nome', ' Ana '],
        ['musica', 'Garota de Ipanema'],
        ['radio_id', 7],
      ],
    ]);
    adds[0].resolve({ code: 200 });
    await sent;
    expect(page.loading()).toBe(false);
  });

  it.each<[string, (pending: Pending) => void, [string, string]]>([
    ['code 200', (add) => add.resolve({ code: 200 }), ['success', SENT]],
    ['code 206', (add) => add.resolve({ code: 206 }), ['success', SENT]],
    ['a reply without code', (add) => add.resolve({}), ['success', SENT]],
    ['code 422', (add) => add.resolve({ code: 422 }), ['error', FAILED]],
    ['code "500" as text', (add) => add.resolve({ code: '500' }), ['error', FAILED]],
    ['a failed request', (add) => add.reject(new Error('offline')), ['error', FAILED]],
  ])('on %s shows %j and keeps both fields on the second step', async (_case, answer, toast) => {
    fill('Ana', 'Garota de Ipanema');
    const sent = page.enviar();
    answer(adds[0]);
    await sent;
    expect(toasts).toEqual([toast]);
    expect(page.loading()).toBe(false);
    expect(page.passo()).toBe('musica');
    expect([page.dados.nome(), page.dados.musica()]).toEqual(['Ana', 'Garota de Ipanema']);
  });

  it('starts over once left by the back button, but not when left otherwise', () => {
    fill('Ana', 'Garota de Ipanema');
    page.ionViewDidLeave();
    expect([page.passo(), page.dados.nome(), page.dados.musica()]).toEqual([
      'musica',
      'Ana',
      'Garota de Ipanema',
    ]);

    page.voltar();
    page.ionViewDidLeave();
    expect([page.passo(), page.dados.nome(), page.dados.musica()]).toEqual(['nome', '', '']);

    fill('Bia', 'Aquarela');
    page.ionViewDidLeave();
    expect(page.dados.nome()).toBe('Bia');
  });
});
