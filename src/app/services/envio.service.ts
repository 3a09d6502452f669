import { inject, Injectable, WritableSignal } from '@angular/core';
import { log } from '../utils/log';
import { StatusCode } from '../utils/status-code';
import { InfoService } from './info.service';

/** The screen's own texts for the two outcomes of a send. */
export interface MensagensEnvio {
  sucesso: string;
  erro: string;
}

/** Sends what the listener filled in and tells them how it went. */
@Injectable({ providedIn: 'root' })
export class EnvioService {
  private readonly info = inject(InfoService);

  /**
   * Runs `send` while `sending` is set. A reply thanks the listener unless its envelope's
   * `code` is an error (400 or more); such a reply and a failed request show `erro`.
   * Never fails; completes with whether the send went through. It never touches the
   * screen's fields, so what the listener typed or chose stays for another try.
   */
  async enviar(
    operacao: string,
    send: () => Promise<unknown>,
    sending: WritableSignal<boolean>,
    mensagens: MensagensEnvio,
  ): Promise<boolean> {
    sending.set(true);
    try {
      const code = codeOf(await send());
      if (StatusCode.error(code)) {
        log.error(operacao, 'code', code);
        this.info.toastError(mensagens.erro);
        return false;
      }
      this.info.toastSuccess(mensagens.sucesso);
      return true;
    } catch (error) {
      // Only the failure's message: a reply body may echo the listener's data.
      log.error(operacao, (error as { message?: unknown } | null)?.message);
      this.info.toastError(mensagens.erro);
      return false;
    } finally {
      sending.set(false);
    }
  }
}

function codeOf(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null
    ? (reply as { code?: unknown }).code
    : undefined;
}
