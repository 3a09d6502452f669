import { TestBed } from '@angular/core/testing';
import { IndisponivelPage } from '../modal/indisponivel/indisponivel.page';
import { InfoService } from './info.service';
import { UnavailableScreenService } from './unavailable-screen.service';

describe('UnavailableScreenService', () => {
  let openings: { args: unknown[]; close: () => void; fail: () => void }[];
  let screen: UnavailableScreenService;

  const flush = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    openings = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InfoService,
          useValue: {
            presentProfileModal: (...args: unknown[]) =>
              new Promise<void>((resolve, reject) =>
                openings.push({ args, close: resolve, fail: () => reject(new Error('no modal')) }),
              ),
          },
        },
      ],
    });
    screen = TestBed.inject(UnavailableScreenService);
  });

  it('opens the screen without properties and with its label', () => {
    screen.show(IndisponivelPage);
    expect(openings.map((opening) => opening.args)).toEqual([
      [IndisponivelPage, {}, { label: 'Serviço indisponível' }],
    ]);
  });

  it.each<[string, 'close' | 'fail']>([
    ['closes', 'close'],
    ['cannot be made', 'fail'],
  ])(
    'opens no second screen while one is open, and another once that one %s',
    async (_case, end) => {
      screen.show(IndisponivelPage);
      screen.show(IndisponivelPage);
      expect(openings).toHaveLength(1);

      openings[0][end]();
      await flush();
      screen.show(IndisponivelPage);
      expect(openings).toHaveLength(2);
    },
  );
});
