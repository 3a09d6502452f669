/*
 * Tests `InfoService` with the overlay controllers replaced by fakes that record the options they
 * were given and show nothing. Most tests call the service, wait with `settle` until its lazily
 * loaded controllers have been used, then read those records or press a recorded button. The back
 * button tests need real elements instead, because `closeOnBack` searches the document for open
 * overlays.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { InfoService } from './info.service';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  RootModalController,
  ToastController,
} from './overlay-controllers';

/** A toolkit controller that records what it was asked to show. */
function fakeController<T extends object>() {
  const shown: T[] = [];
  const dismissed: T[] = [];
  return {
    shown,
    dismissed,
    create: async (options: T) => ({
      options,
      // Options are recorded when the overlay is presented, not when it is created, so an overlay
      // that was created but never presented would be missing from `shown`.
      present: async () => void shown.push(options),
      dismiss: async () => void dismissed.push(options),
      // Reports the overlay closed at once and without data, so awaiting `presentProfileModal` or
      // `presentSheet` ends without anyone closing it.
      onDidDismiss: async () => ({ data: undefined }),
    }),
  };
}

describe('InfoService', () => {
  let alerts: ReturnType<typeof fakeController<AlertOptions>>;
  let toasts: ReturnType<typeof fakeController<Record<string, unknown>>>;
  let loadings: ReturnType<typeof fakeController<Record<string, unknown>>>;
  let modals: ReturnType<typeof fakeController<Record<string, unknown>>>;
  let sheets: { header?: string; buttons: { text: string; role?: string; data?: unknown }[] }[];
  /** Position of the button that the listener taps in the next sheet; none closes it. */
  let tapped: number | undefined;
  let info: InfoService;

  beforeEach(() => {
    alerts = fakeController();
    toasts = fakeController();
    loadings = fakeController();
    modals = fakeController();
    sheets = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: (typeof sheets)[number]) => {
              sheets.push(options);
              // Without a tapped button the sheet ends with the role "backdrop" and no data, as
              // when the listener taps beside it.
              const button = tapped === undefined ? undefined : options.buttons[tapped];
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({
                  data: button?.data,
                  role: button?.role ?? 'backdrop',
                }),
              };
            },
          },
        },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: RootModalController, useValue: modals },
      ],
    });
    info = TestBed.inject(InfoService);
  });

  // Looks only at the first recorded alert, so a test that opens a second one has to empty `shown`
  // before pressing.
  const press = (label: string) => {
    const buttons = alerts.shown[0].buttons as { text: string; handler: () => void }[];
    buttons.find((button) => button.text === label)?.handler();
  };
  // The overlay controllers are loaded on first use.
  const settle = async () => {
    await import('./overlay-controllers');
    // A timer runs after the promise steps already queued, which gives the service time to create
    // and present its overlay once the import is in.
    await new Promise((resolve) => setTimeout(resolve));
  };

  it.each([
    ['toastError', 'danger'],
    ['toastSuccess', 'success'],
  ] as const)('%s shows the message for 5000 ms at the bottom in %s', async (operation, color) => {
    info[operation]('Não foi possível enviar.');
    await settle();
    expect(toasts.shown).toEqual([
      { message: 'Não foi possível enviar.', duration: 5000, color, position: 'bottom' },
    ]);
  });

  it('shows a number given as a toast message or alert title as text', async () => {
    await info.toast(42, 1000);
    // Not awaited, since the alert completes only when "Ok" is pressed and nobody presses it here.
    void info.alert(7, 8);
    await settle();
    expect(toasts.shown[0]).toMatchObject({ message: '42', duration: 1000, color: 'primary' });
    expect(alerts.shown[0]).toMatchObject({ header: '7', subHeader: '', message: '8' });
  });

  it('completes an alert with true on "Ok"', async () => {
    const answer = info.alert('Aviso', 'Mensagem');
    await settle();
    press('Ok');
    await expect(answer).resolves.toBe(true);
  });

  it('offers "Não" then "Sim"; "Sim" completes with true and "Não" fails', async () => {
    const yes = info.confirm('Sair', 'Tem certeza?');
    await settle();
    expect((alerts.shown[0].buttons as { text: string }[]).map((b) => b.text)).toEqual([
      'Não',
      'Sim',
    ]);
    press('Sim');
    await expect(yes).resolves.toBe(true);

    // Drops the first dialog, whose "Não" would otherwise be the one pressed, leaving the second
    // promise open forever.
    alerts.shown.length = 0;
    const no = info.confirm('Sair', 'Tem certeza?');
    await settle();
    press('Não');
    await expect(no).rejects.toBe(true);
  });

  it('leaves one loading indicator with the second message after two starts in a row', async () => {
    // Deliberately not awaited: the second call arrives while the first is still under way, and
    // the queue must let the first indicator appear before the second call dismisses it.
    void info.startLoad();
    await info.startLoad('Enviando...');
    expect(loadings.shown.map((o) => o['message'])).toEqual([
      'Por favor, espere...',
      'Enviando...',
    ]);
    expect(loadings.dismissed.map((o) => o['message'])).toEqual(['Por favor, espere...']);
    expect(loadings.shown[1]).toMatchObject({
      spinner: 'circles',
      translucent: true,
      duration: 5000,
    });
  });

  it('opens a modal that its backdrop does not close, in the iOS style', async () => {
    class Screen {}
    await info.presentProfileModal(Screen);
    expect(modals.shown[0]).toMatchObject({
      component: Screen,
      componentProps: {},
      backdropDismiss: false,
      mode: 'ios',
    });
    // Without a label the attributes stay undefined, so no empty name is set on the modal.
    expect(modals.shown[0]['htmlAttributes']).toBeUndefined();
  });

  it('names the modal for screen readers when given a label', async () => {
    await info.presentProfileModal(class {}, {}, { label: 'Anúncio' });
    expect(modals.shown[0]['htmlAttributes']).toEqual({ 'aria-label': 'Anúncio' });
  });

  it('fails when the modal cannot be created', async () => {
    // The injected controller is the `modals` fake itself, so replacing its `create` affects this
    // test alone; `beforeEach` builds a new fake.
    TestBed.inject(RootModalController).create = () => Promise.reject(new Error('sem memória'));
    await expect(info.presentProfileModal(class {})).rejects.toThrow('sem memória');
  });

  it('opens a named sheet that a swipe, the backdrop and Escape close, in the app’s mode', async () => {
    class View {}
    await info.presentSheet(View, { label: 'Tocando agora' });
    expect(modals.shown[0]).toMatchObject({
      component: View,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      htmlAttributes: { 'aria-label': 'Tocando agora' },
    });
    // Both options are left out, not set to a value, so the toolkit's own defaults decide about
    // the backdrop and the mode.
    expect(modals.shown[0]['backdropDismiss']).toBeUndefined();
    expect(modals.shown[0]['mode']).toBeUndefined();
  });

  describe('the back button over the screens', () => {
    /** Overlays as the toolkit puts them into the page: shown, or created and still hidden. */
    function overlay(tag: string, hidden = false) {
      const element = document.createElement(tag);
      // `openOverlays` skips elements with this class, which is how an overlay that exists but is
      // not on screen is told apart.
      element.classList.toggle('overlay-hidden', hidden);
      const closed = vi.fn(async () => (element.remove(), true));
      Object.assign(element, { dismiss: closed });
      document.body.append(element);
      return { element, closed };
    }

    /** Opens a modal through the service, as the toolkit's modal element. */
    async function openModal(
      closesOnBack: boolean,
      open = () => info.presentProfileModal(class {}, {}, { closesOnBack }),
    ) {
      // The element is already in the page when `create` returns it. The service remembers that
      // same element, so `closeOnBack` recognises it when its search finds it.
      const { element, closed } = overlay('ion-modal');
      TestBed.inject(RootModalController).create = async () =>
        Object.assign(element, {
          present: async () => undefined,
          // Never completes, so the modal counts as open for the whole test; this is also why the
          // call to `open` below is not awaited.
          onDidDismiss: () => new Promise(() => undefined),
        }) as unknown as HTMLIonModalElement;
      void open();
      await settle();
      return closed;
    }

    // The search covers the whole document, so an overlay left behind by one test would hold the
    // back press in the next.
    afterEach(() => document.body.replaceChildren());

    // A toast is not among the overlays searched for and the hidden alert is filtered out, so in
    // all three cases no top overlay is found and the answer is false.
    it.each([
      ['nothing', () => undefined],
      ['a toast', () => overlay('ion-toast')],
      ['an overlay not yet shown', () => overlay('ion-alert', true)],
    ])('leaves the press to the screens over %s', async (_case, arrange) => {
      arrange();
      expect(await info.closeOnBack()).toBe(false);
    });

    // The sheet passes false for `closesOnBack` and replaces `open`, because `presentSheet` marks
    // every sheet as closed by back without being asked.
    it.each([
      ['a modal opened to close on back', () => openModal(true)],
      ['a sheet', () => openModal(false, () => info.presentSheet(class {}, { label: 'Folha' }))],
    ])('closes %s', async (_case, open) => {
      const closed = await open();
      expect(await info.closeOnBack()).toBe(true);
      expect(closed).toHaveBeenCalledOnce();
    });

    // The last open overlay in document order counts as the top one. In the second case the alert
    // is appended after the modal, so the modal stays open although it is marked to close on back.
    // The answer is true even though nothing closes, which keeps the press from the screens.
    it.each([
      ['a modal without a close control', async () => [await openModal(false)]],
      [
        'a dialog over a modal that would close',
        async () => [await openModal(true), overlay('ion-alert').closed],
      ],
      ['a loading indicator', async () => [overlay('ion-loading').closed]],
    ])('keeps the press and closes nothing under %s', async (_case, arrange) => {
      const closers = await arrange();
      expect(await info.closeOnBack()).toBe(true);
      for (const closed of closers) {
        expect(closed).not.toHaveBeenCalled();
      }
    });
  });

  // The second column is a position among the sheet's buttons: the three choices are 0 to 2 and
  // the added "Cancelar" is 3. Position 1 therefore gives 30. Position 2 gives null, which must
  // stay distinct from the undefined of a sheet closed without a choice; "Cancelar" carries no
  // data and so gives undefined.
  it.each([
    ['a time', 1, 30],
    ['the choice whose value is null', 2, null],
    ['"Cancelar"', 3, undefined],
    ['nothing, the sheet closed beside it', undefined, undefined],
  ])('choose completes with the value of %s', async (_case, button, value) => {
    tapped = button;
    const chosen = info.choose('Desligar automaticamente', [
      { text: '15 minutos', value: 15 },
      { text: '30 minutos', value: 30 },
      { text: 'Não desligar', value: null, role: 'destructive' },
    ]);
    await expect(chosen).resolves.toBe(value);
    expect(sheets[0].header).toBe('Desligar automaticamente');
    expect(sheets[0].buttons.map(({ text, role }) => [text, role])).toEqual([
      ['15 minutos', undefined],
      ['30 minutos', undefined],
      ['Não desligar', 'destructive'],
      ['Cancelar', 'cancel'],
    ]);
  });
});
