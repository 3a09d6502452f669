import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { MandeSuaMusicaApiService } from '../../api/mande-sua-musica-api.service';
import { SpinnerLabelDirective } from '../../directives/spinner-label.directive';
import { EnvioService } from '../../services/envio.service';
import { RadioService } from '../../services/radio.service';
import { StationScreen } from '../../services/station-screen';

const MENSAGENS = {
  sucesso: 'Sua sugestão foi enviada!',
  erro: 'Preencha os dados antes de enviar.',
};

/** Which step of the two-step pager is on screen. */
type Passo = 'nome' | 'musica';

/** A song request in two steps: first the listener's name, then the song. */
@Component({
  selector: 'app-mande-sua-musica',
  templateUrl: './mande-sua-musica.page.html',
  styleUrl: './mande-sua-musica.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonSpinner,
    IonTitle,
    IonToolbar,
    SpinnerLabelDirective,
  ],
})
export class MandeSuaMusicaPage {
  /** The fields as typed; the station is added when sending. */
  readonly dados = { nome: signal(''), musica: signal('') };
  readonly loading = signal(false);
  readonly passo = signal<Passo>('nome');

  /** The back button was pressed: once off screen, the request starts over. */
  private descartar = false;

  private readonly mandeSuaMusicaApi = inject(MandeSuaMusicaApiService);
  private readonly radioService = inject(RadioService);
  private readonly envio = inject(EnvioService);
  /**
   * The request goes to the active station: after a switch to one that takes requests too, the
   * form follows it; one that takes none sends the listener home and the request is dropped.
   */
  private readonly screen = new StationScreen('mande-musicas', { sentHome: () => this.voltar() });

  ionViewWillEnter(): void {
    this.screen.enter();
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  ionViewDidLeave(): void {
    if (this.descartar) {
      this.descartar = false;
      this.dados.nome.set('');
      this.dados.musica.set('');
      this.passo.set('nome');
    }
  }

  /** Leaving by the back button discards the request; leaving by a tab keeps it. */
  voltar(): void {
    this.descartar = true;
  }

  swipeNext(): void {
    this.passo.set('musica');
  }

  swipePrev(): void {
    this.passo.set('nome');
  }

  async enviar(): Promise<void> {
    // A switch that is not announced yet may have left a station that takes no requests.
    if (this.screen.leavesForHome()) {
      return;
    }
    const body = {
      nome: this.dados.nome(),
      musica: this.dados.musica(),
      radio_id: this.radioService.get()?.id,
    };
    await this.envio.enviar(
      'mande sua musica',
      () => this.mandeSuaMusicaApi.add(body),
      this.loading,
      MENSAGENS,
    );
  }
}
