/*
 * Shows a screen that listens for 'modal:close' from the moment it is created, waits CLOSE_DELAY
 * milliseconds after the event and then closes its own modal. The subscription ends when the
 * component is destroyed.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, OnDestroy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EventsService } from '../../services/events.service';
import { BUILD_SETTINGS } from '../../settings.token';
import { delay } from '../../utils/delay';
import { log } from '../../utils/log';
import { closeOwnModal } from '../../services/own-modal';

/** Time between a station's announcement and this screen closing. */
export const CLOSE_DELAY = 250;

/** Covers the app while no station can be offered; closes itself once one is announced. */
@Component({
  selector: 'app-indisponivel',
  templateUrl: './indisponivel.page.html',
  styleUrl: './indisponivel.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class IndisponivelPage implements OnDestroy {
  protected readonly versao = inject(BUILD_SETTINGS).versao;

  /**
   * Handed to closeOwnModal so that it closes the modal holding this page.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly events = inject(EventsService);
  /**
   * Field initialisers run from top to bottom, so events must stay declared above this line. The
   * value kept is the function that ends the subscription.
   */
  private readonly stopListening = this.events.subscribe('modal:close', () => {
    // The event callback returns nothing to wait on, so a failed close has to be caught here.
    this.closeSoon().catch((error) => log.error('indisponivel close', error));
  });

  ngOnDestroy(): void {
    this.stopListening();
  }

  private async closeSoon(): Promise<void> {
    await delay(CLOSE_DELAY);
    await closeOwnModal(this.host);
  }
}
