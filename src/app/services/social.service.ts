import { inject, Injectable } from '@angular/core';
import { Radio } from '../models/radio.model';
import { AppFile, AppFilesAdapter } from '../native/app-files.adapter';
import { ShareAdapter, ShareRequest } from '../native/share.adapter';
import { log } from '../utils/log';
import { Validacao } from '../utils/validacao';
import { InfoService } from './info.service';
import { RadioService } from './radio.service';

/** The app's share picture among its packaged files. */
export const SHARE_PICTURE = 'assets/share.png';
export const MSG_NOT_ON_PHONE = 'Compartilhamento somente no dispositivo movel.';
export const MSG_SHARE_FAILED = 'Ops!..., não foi possível fazer o compartilhamento.';

const NO_BREAK_SPACE = '\u00a0';

/** Recommends the app through the phone's share sheet. */
@Injectable({ providedIn: 'root' })
export class SocialService {
  private readonly radioService = inject(RadioService);
  private readonly info = inject(InfoService);
  private readonly sheet = inject(ShareAdapter);
  private readonly files = inject(AppFilesAdapter);

  /** Shares the invitation for the active station; does nothing without one. Never fails. */
  async postSocial(): Promise<void> {
    const radio = this.radioService.get();
    if (radio == null || Validacao.isEmpty(radio)) {
      return;
    }
    const nome = radio.nome ?? '';
    await this.post({ message: invitation(radio, nome), subject: nome });
  }

  /**
   * Opens the share sheet with a fresh copy of the share picture and `fields` over the
   * defaults. Never fails: the outcome reaches the listener through toasts only.
   */
  async post(fields: Partial<ShareRequest> = {}): Promise<void> {
    let picture: AppFile;
    try {
      picture = await this.resolveLocalFile();
    } catch (error) {
      log.error('share picture', error);
      return;
    }
    const request: ShareRequest = {
      message: '',
      subject: '',
      url: '',
      chooserTitle: '',
      files: [picture.uri],
      ...fields,
    };
    if (!this.sheet.available) {
      this.info.toastError(MSG_NOT_ON_PHONE);
      return;
    }
    try {
      await this.sheet.share(request);
    } catch (error) {
      log.error('share', error);
      this.info.toastError(MSG_SHARE_FAILED);
    }
  }

  /** Copies the share picture into the cache directory under a name of its own. */
  resolveLocalFile(): Promise<AppFile> {
    return this.files.copyToCache(SHARE_PICTURE, `${Date.now()}.png`);
  }
}

/** The app's store addresses as the share messages give them; null for a missing one. */
export function storeLinks(radio: Radio): { android: string | null; ios: string | null } {
  return {
    android: Validacao.isEmpty(radio.url_googleplay) ? null : `Android: ${radio.url_googleplay}`,
    ios: Validacao.isEmpty(radio.url_ios) ? null : `iOS:${NO_BREAK_SPACE}${radio.url_ios}`,
  };
}

/** The three lines of the invitation; a missing store address leaves its line short. */
function invitation(radio: Radio, nome: string): string {
  const { android, ios } = storeLinks(radio);
  return `Curtindo a ${nome} em meu smartphone, baixe nosso app: \n${android ?? ' '}\n${ios ?? ''}`;
}
