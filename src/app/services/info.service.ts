import { DOCUMENT } from '@angular/common';
import { computed, inject, Injectable, Injector, signal, Type } from '@angular/core';
import { log } from '../utils/log';
import { closeOnHistoryBack } from './history-back';

export type ToastColor = 'primary' | 'success' | 'danger';

/** One option of `choose`. */
export interface Choice<T> {
  text: string;
  value: T;
  /** "destructive" shows it as the one that undoes something. */
  role?: 'destructive';
}

const DEFAULT_LOADING_MESSAGE = 'Por favor, espere...';
const LOADING_DURATION = 5000;
const TOAST_DURATION = 5000;
/** The player bar's element id in the app shell. */
export const PLAYER_BAR_ID = 'player-bar';
/** The toolkit's overlays that hold the screens under them; a toast does not. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** The toolkit's events, bubbling to the document, at which one of those overlays comes or goes. */
const OVERLAY_EVENTS = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover'].flatMap((kind) => [
  `ion${kind}WillPresent`,
  `ion${kind}DidDismiss`,
]);

/** Any of those overlays, as far as closing it goes. */
type Overlay = HTMLElement & { dismiss(): Promise<boolean> };

export interface ProfileModalOptions {
  /** The modal's name for screen readers. */
  label?: string;
  /** The back button closes it, as its own close control does. */
  closesOnBack?: boolean;
}

export interface SheetOptions {
  /** The sheet's name for screen readers. */
  label: string;
  /** Where the sheet's view takes what it injects beyond the app's own. */
  injector?: Injector;
}

/** Everything that lies over the screens: modals, the loading indicator, alerts and toasts. */
@Injectable({ providedIn: 'root' })
export class InfoService {
  /** An overlay that holds the screens lies over them, or is coming. */
  readonly overlayOpen$ = computed(() => this.overlayOpen());
  /** A loading indicator of this service may be on screen. */
  _loading = false;
  loading?: HTMLIonLoadingElement;

  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  /** Serialises `startLoad`, so two calls in a row leave one indicator. */
  private loadingQueue: Promise<void> = Promise.resolve();
  /** Open modals that the back button closes. */
  private readonly closedByBack = new WeakSet<Element>();
  private readonly overlayOpen = signal(false);

  constructor() {
    for (const name of OVERLAY_EVENTS) {
      this.document.addEventListener(name, (event) =>
        this.overlayOpen.set(
          name.endsWith('WillPresent') ||
            this.openOverlays().some((overlay) => overlay !== event.target),
        ),
      );
    }
  }

  /**
   * Shows `component` as a modal that the backdrop does not close; completes with the data it
   * is closed with, and fails when it cannot be created.
   */
  async presentProfileModal<T = unknown>(
    component: Type<unknown>,
    componentProps: Record<string, unknown> = {},
    { label, closesOnBack = false }: ProfileModalOptions = {},
  ): Promise<T | undefined> {
    const modal = await (
      await this.controllers()
    ).modals.create({
      component,
      componentProps,
      backdropDismiss: false,
      showBackdrop: true,
      mode: 'ios',
      htmlAttributes: label ? { 'aria-label': label } : undefined,
    });
    if (closesOnBack) {
      this.closedByBack.add(modal);
    }
    const closed = modal.onDidDismiss<T>();
    await modal.present();
    return (await closed).data;
  }

  /**
   * Shows `component` as a sheet from the bottom over the screens, which a swipe down, a tap
   * beside it, Escape, the back button and the browser's back close; completes once it is closed, and fails when it
   * cannot be created.
   */
  async presentSheet(component: Type<unknown>, { label, injector }: SheetOptions): Promise<void> {
    const sheet = await (
      await this.controllers()
    ).modals.create({
      component,
      injector,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      // The toolkit's grip bears an English name; the view draws its own.
      handle: false,
      htmlAttributes: { 'aria-label': label },
    });
    this.closedByBack.add(sheet);
    const closed = sheet.onDidDismiss();
    // Taken before the sheet shows, so that a back during its opening closes it too.
    const presented = sheet.present();
    const release = closeOnHistoryBack(this.view(), () => {
      presented.then(() => sheet.dismiss()).catch((error) => log.error('sheet back', error));
    });
    await presented;
    await closed;
    release();
  }

  /**
   * What the back button does to whatever lies over the screens: the top overlay closes if it
   * lets the back button close it (the toolkit closes its own dialogs that do, a modal opened
   * with `closesOnBack` is closed here); anything else stays until it ends by itself. True when
   * something lay over the screens, which then keep the press.
   */
  async closeOnBack(): Promise<boolean> {
    const top = this.openOverlays().at(-1);
    if (top && this.closedByBack.has(top)) {
      await top.dismiss();
    }
    return top !== undefined;
  }

  startLoad(message: string = DEFAULT_LOADING_MESSAGE): Promise<void> {
    this.loadingQueue = this.loadingQueue.then(async () => {
      await this.stopLoad();
      this.loading = await (
        await this.controllers()
      ).loadings.create({
        message,
        spinner: 'circles',
        translucent: true,
        duration: LOADING_DURATION,
      });
      this._loading = true;
      await this.loading.present();
    });
    return this.loadingQueue;
  }

  async stopLoad(): Promise<void> {
    if (this._loading) {
      this._loading = false;
      await this.loading?.dismiss();
    }
  }

  /** Completes with true once "Ok" is pressed. */
  async alert(title: unknown, message: unknown): Promise<true> {
    return new Promise<true>((resolve) => {
      this.showAlert(title, message, [{ text: 'Ok', handler: () => resolve(true) }]).catch(
        (error) => log.error('alert', error),
      );
    });
  }

  /** Completes with true on "Sim"; fails with true on "Não". */
  async confirm(title: unknown, message: unknown): Promise<true> {
    return new Promise<true>((resolve, reject) => {
      this.showAlert(title, message, [
        { text: 'Não', handler: () => reject(true) },
        { text: 'Sim', handler: () => resolve(true) },
      ]).catch((error) => log.error('confirm', error));
    });
  }

  /**
   * Offers `choices` in an action sheet headed `header`, with "Cancelar" below them; completes
   * with the value of the one tapped, or undefined when the sheet is closed without a choice.
   */
  async choose<T>(header: string, choices: Choice<T>[]): Promise<T | undefined> {
    const sheet = await (
      await this.controllers()
    ).actionSheets.create({
      header,
      buttons: [
        ...choices.map(({ text, value, role }) => ({ text, role, data: { value } })),
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    const closed = sheet.onDidDismiss<{ value: T } | undefined>();
    await sheet.present();
    return (await closed).data?.value;
  }

  /** Completes once the toast is shown, without waiting for it to go. */
  async toast(
    message: unknown,
    duration = TOAST_DURATION,
    color: ToastColor = 'primary',
  ): Promise<void> {
    const toast = await (
      await this.controllers()
    ).toasts.create({
      message: String(message),
      duration,
      color,
      position: 'bottom',
      // Above the player bar, which stays usable, and the tab bar under it.
      positionAnchor: document.getElementById(PLAYER_BAR_ID) ?? undefined,
    });
    await toast.present();
  }

  toastSuccess(message: unknown, duration = TOAST_DURATION): void {
    this.toast(message, duration, 'success').catch((error) => log.error('toast', error));
  }

  toastError(message: unknown, duration = TOAST_DURATION): void {
    this.toast(message, duration, 'danger').catch((error) => log.error('toast', error));
  }

  private async showAlert(
    title: unknown,
    message: unknown,
    buttons: { text: string; handler: () => void }[],
  ): Promise<void> {
    const alert = await (
      await this.controllers()
    ).alerts.create({
      header: String(title),
      subHeader: '',
      message: String(message),
      buttons,
      backdropDismiss: false,
    });
    await alert.present();
  }

  private openOverlays(): Overlay[] {
    return [...this.document.querySelectorAll<Overlay>(OVERLAYS)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
  }

  private view(): Window {
    return this.document.defaultView ?? window;
  }

  private async controllers() {
    const {
      ActionSheetController,
      AlertController,
      LoadingController,
      RootModalController,
      ToastController,
    } = await import('./overlay-controllers');
    return {
      actionSheets: this.injector.get(ActionSheetController),
      alerts: this.injector.get(AlertController),
      modals: this.injector.get(RootModalController),
      loadings: this.injector.get(LoadingController),
      toasts: this.injector.get(ToastController),
    };
  }
}
