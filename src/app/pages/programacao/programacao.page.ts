import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ProgramacaoApiService } from '../../api/programacao-api.service';
import { BannersComponent } from '../../components/banners/banners.component';
import { IconComponent } from '../../components/icon/icon.component';
import { NearViewDirective } from '../../directives/near-view.directive';
import { EmptyListComponent } from '../../components/empty-list/empty-list.component';
import {
  DiaSemana,
  Programa,
  programasDoDia,
  Semana,
  semanaOf,
} from '../../models/programacao.model';
import { DataHoraPipe } from '../../pipes/data-hora.pipe';
import { ShownTextPipe } from '../../pipes/shown-text.pipe';
import { EventsService } from '../../services/events.service';
import { RadioService } from '../../services/radio.service';
import { log } from '../../utils/log';
import { ListSlices } from '../../services/list-slices';
import { partsInTurn } from '../../services/parts-in-turn';
import { StatusCode } from '../../utils/status-code';
import { Validacao } from '../../utils/validacao';

/** Monday first, although the backend's week starts on Sunday. */
export const DIAS: readonly DiaSemana[] = [
  { label: 'Segunda', numero: 1 },
  { label: 'Terça', numero: 2 },
  { label: 'Quarta', numero: 3 },
  { label: 'Quinta', numero: 4 },
  { label: 'Sexta', numero: 5 },
  { label: 'Sabado', numero: 6 },
  { label: 'Domingo', numero: 0 },
];

const SEGUNDA = 1;

/** The station's weekly schedule, one weekday at a time. */
@Component({
  selector: 'app-programacao',
  templateUrl: './programacao.page.html',
  styleUrl: './programacao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonHeader,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    BannersComponent,
    EmptyListComponent,
    IconComponent,
    NearViewDirective,
    DataHoraPipe,
    ShownTextPipe,
  ],
})
export class ProgramacaoPage implements OnDestroy {
  readonly dias = DIAS;
  readonly diaSemanaAtivo = signal(SEGUNDA);
  /** The week of the last ok reply. */
  listaGeral: Semana = [];
  readonly lista = signal<Programa[]>([]);
  readonly loading = signal(true);
  /** A day may hold hundreds of programmes. */
  readonly programas = new ListSlices(this.lista);
  /** The title first, then the days, then the day's programmes, each in a task of its own. */
  protected readonly parts = partsInTurn(3);

  private readonly programacaoApi = inject(ProgramacaoApiService);
  private readonly radioService = inject(RadioService);
  /** The station whose week `listaGeral` holds. */
  private weekOf: unknown;
  /** Number of the latest `find`; a reply to an older one is stale. */
  private search = 0;
  // A station chosen while the screen is shown, or applied after it opened, brings its own week;
  // the week of the station already held or asked for is not asked for again.
  private readonly stopListening = inject(EventsService).subscribe('radio.ativa', (radio) => {
    if (radio?.id !== this.weekOf) {
      void this.find();
    }
  });

  ngOnDestroy(): void {
    this.stopListening();
    this.search++;
  }

  ionViewWillEnter(): void {
    void this.find();
  }

  async find(): Promise<void> {
    const search = ++this.search;
    this.loading.set(true);
    const radioId = this.radioService.get()?.id;
    if (radioId !== this.weekOf) {
      // Another station's week is never shown for this one.
      this.weekOf = radioId;
      this.listaGeral = [];
      this.filtraDia();
    }
    if (radioId == null || Validacao.isEmpty(radioId)) {
      this.loading.set(false);
      return;
    }
    try {
      const reply = await this.programacaoApi.list(radioId);
      if (search !== this.search) {
        return;
      }
      log.info('programacao', radioId, reply);
      this.listaGeral = semanaOf(StatusCode.result(reply)) ?? this.listaGeral;
      this.loading.set(false);
      this.filtraDia();
    } catch (error) {
      log.error('programacao', error);
      if (search === this.search) {
        this.loading.set(false);
      }
    }
  }

  /** A tap on a day button; filters the week already held. */
  segmentChanged(numero: unknown): void {
    this.diaSemanaAtivo.set(Number(numero));
    this.programas.restart();
    this.filtraDia();
  }

  filtraDia(): void {
    this.lista.set(programasDoDia(this.listaGeral, Number(this.diaSemanaAtivo())));
  }
}
