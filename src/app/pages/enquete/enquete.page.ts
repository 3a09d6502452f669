/*
 * Loads one poll for the active station whenever the page is entered, keeps it in a signal
 * together with the listener's choice, and sends that choice on request. The texts for display are
 * computed from that signal, so a new poll or choice reaches them without further steps. A failed
 * load leaves the poll held before in place, while a successful one replaces it and with it the
 * choice.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonRadio,
  IonRadioGroup,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { EnqueteApiService } from '../../api/enquete-api.service';
import { EmptyListComponent } from '../../components/empty-list/empty-list.component';
import { SpinnerLabelDirective } from '../../directives/spinner-label.directive';
import { Enquete, firstEnquete, respostasOf } from '../../models/enquete.model';
import { EnvioService } from '../../services/envio.service';
import { InfoService } from '../../services/info.service';
import { RadioService } from '../../services/radio.service';
import { log } from '../../utils/log';
import { StatusCode } from '../../utils/status-code';
import { shownText } from '../../utils/texts';
import { Validacao } from '../../utils/validacao';

const MENSAGENS = {
  sucesso: 'Obrigado por ter respondido nossa enquete!',
  erro: '!Ops... Ocorreu algum erro ao enviar sua resposta.',
};

/** The active station's current poll: one question, one choice, sent to the backend. */
@Component({
  selector: 'app-enquete',
  templateUrl: './enquete.page.html',
  styleUrl: './enquete.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonSpinner,
    IonTitle,
    IonToolbar,
    EmptyListComponent,
    SpinnerLabelDirective,
  ],
})
export class EnquetePage {
  readonly enquete = signal<Enquete | null>(null);
  /**
   * True from the start, so the time before the first reply can be told apart from a finished load
   * without a poll.
   */
  readonly loading = signal(true);
  readonly btnLoading = signal(false);

  protected readonly pergunta = computed(() => shownText(this.enquete()?.nome));
  protected readonly respostas = computed(() =>
    respostasOf(this.enquete()).map(({ id, nome }) => ({ id, nome: shownText(nome) })),
  );

  private readonly enqueteApi = inject(EnqueteApiService);
  private readonly radioService = inject(RadioService);
  private readonly info = inject(InfoService);
  private readonly envio = inject(EnvioService);

  ionViewWillEnter(): void {
    // The promise can be dropped because `find` catches a failed request itself.
    void this.find();
  }

  async find(): Promise<void> {
    this.loading.set(true);
    const radio = this.radioService.get();
    // A station without an identifier cannot be asked about; it counts as no station.
    if (radio?.id == null || Validacao.isEmpty(radio.id)) {
      // This return comes before the `try`, so the `finally` below does not run and the flag must
      // be lowered here. A poll already held stays.
      this.loading.set(false);
      return;
    }
    try {
      const reply = await this.enqueteApi.list({
        radio_id: radio.id,
        cliente_id: radio.cliente_id ?? '',
        limit: 1,
      });
      log.info('enquete', radio.id, reply);
      const result = StatusCode.result(reply);
      // Undefined means the reply gave no usable result, and the poll held before stays. An empty
      // list is a result: it sets the poll to null.
      if (result !== undefined) {
        this.enquete.set(firstEnquete(result));
      }
    } catch (error) {
      log.error('enquete', error);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Builds a new object, since a signal given the same reference would not notify its readers.
   * Without a poll the value stays null and the choice is dropped.
   */
  escolher(id: unknown): void {
    this.enquete.update((enquete) =>
      enquete
        ? { ...enquete, resposta_selecionada: id as Enquete['resposta_selecionada'] }
        : enquete,
    );
  }

  async enviar(): Promise<void> {
    const enquete = this.enquete();
    // With no poll held the optional chain gives undefined, so that case ends here too.
    if (Validacao.isEmpty(enquete?.resposta_selecionada)) {
      this.info.toastError('Escolha uma opção antes de enviar.');
      return;
    }
    // Nothing that identifies the listener, the phone or the station is sent.
    const body = {
      enquetes_id: enquete?.id,
      enquetes_respostas_id: enquete?.resposta_selecionada,
    };
    // The request goes in as a function, so it starts only when the service calls it. The choice
    // is not cleared afterwards, so a second press sends the same ids again.
    await this.envio.enviar(
      'enquete enviar',
      () => this.enqueteApi.add(body),
      this.btnLoading,
      MENSAGENS,
    );
  }
}
