import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonList,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { PromocoesApiService } from '../../api/promocoes-api.service';
import { InputMaskDirective } from '../../directives/input-mask.directive';
import { Envelope } from '../../models/envelope.model';
import { Participante, Promocao } from '../../models/promocao.model';
import { CacheService } from '../../services/cache.service';
import { InfoService } from '../../services/info.service';
import { log } from '../../utils/log';
import { StatusCode } from '../../utils/status-code';
import { Validacao } from '../../utils/validacao';

type RequiredField = keyof Omit<Participante, 'msg' | 'status'>;

const REQUIRED: RequiredField[] = ['nome', 'email', 'celular', 'rg', 'data_nascimento', 'sexo'];
/** The backend's answer to a listener who already takes part. */
const ALREADY_TAKING_PART = 206;

const MENSAGENS = {
  incompleto: 'Um ou mais campos não foram preenchidos',
  dataInvalida: 'Data de nascimento invalida.',
  repetido: 'Você já está participando desta promoção',
  sucesso: 'Parabêns, agora é só esperar',
  erro: 'Ocorreu um erro, tente novamente mais tarde',
} as const;

function emptyEntry(): Participante {
  return {
    nome: '',
    email: '',
    celular: '',
    rg: '',
    data_nascimento: '',
    sexo: '',
    msg: '',
    status: 1,
  };
}

/** DDMMYYYY names a real calendar day; the range of years is not limited. */
function isBirthDate(digits: string): boolean {
  if (!/^\d{8}$/.test(digits)) {
    return false;
  }
  const isoDate = `${digits.slice(4, 8)}-${digits.slice(2, 4)}-${digits.slice(0, 2)}`;
  return Validacao.dateTime(isoDate).isValid();
}

/** The entry form of the promotion chosen on the promotions list. */
@Component({
  selector: 'app-promocoes-participar',
  templateUrl: './promocoes-participar.page.html',
  styleUrl: './promocoes-participar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonTitle,
    IonToolbar,
    InputMaskDirective,
  ],
})
export class PromocoesParticiparPage {
  /** The fields write into the record; a send never resets it, whatever its outcome. */
  readonly promocao = signal(emptyEntry());

  /** The back button was pressed: once off screen, the entry starts over. */
  private descartar = false;

  private readonly cache = inject(CacheService);
  private readonly promocoesApi = inject(PromocoesApiService);
  private readonly info = inject(InfoService);

  /** The tab area keeps the screen alive; only the back button discards the entry. */
  ionViewDidLeave(): void {
    if (this.descartar) {
      this.descartar = false;
      this.promocao.set(emptyEntry());
    }
  }

  /** Leaving by a tab keeps what the listener typed. */
  voltar(): void {
    this.descartar = true;
  }

  editar(campo: keyof Omit<Participante, 'status'>, valor: string | null | undefined): void {
    this.promocao.update((entry) => ({ ...entry, [campo]: valor ?? '' }));
  }

  async participa(): Promise<void> {
    const escolhida = this.cache.get<Promocao>('promocoes');
    const entry = this.promocao();
    if (REQUIRED.some((field) => !entry[field])) {
      this.info.toastError(MENSAGENS.incompleto);
      return;
    }
    if (!isBirthDate(entry.data_nascimento)) {
      this.info.toastError(MENSAGENS.dataInvalida);
      return;
    }
    if (Validacao.isEmpty(escolhida)) {
      log.error('promocoes participar', 'no promotion chosen');
      return;
    }
    try {
      const reply = await this.promocoesApi.participar({
        nome: entry.nome,
        email: entry.email,
        celular: entry.celular,
        rg: entry.rg,
        data_nascimento: entry.data_nascimento,
        sexo: entry.sexo,
        msg: entry.msg ?? '',
        status: entry.status,
        promocao_id: escolhida?.id,
      });
      this.answer(reply);
    } catch (error) {
      // Only the status: an error reply may echo the listener's data.
      log.error('promocoes participar', escolhida?.id, (error as { status?: unknown })?.status);
      this.info.toastError(MENSAGENS.erro);
    }
  }

  private answer(reply: Envelope | null | undefined): void {
    const code = reply?.code;
    log.info('promocoes participar', code);
    // An error code inside a delivered reply is a failed entry, not a success.
    if (StatusCode.error(code)) {
      this.info.toastError(MENSAGENS.erro);
    } else if (Number(code) === ALREADY_TAKING_PART) {
      this.info.toastSuccess(MENSAGENS.repetido);
    } else {
      this.info.toastSuccess(MENSAGENS.sucesso);
    }
  }
}
