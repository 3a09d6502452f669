import { inject, Injectable } from '@angular/core';
import { Radio } from '../../models/radio.model';
import { ClipboardAdapter } from '../../native/clipboard.adapter';
import { ShareAdapter } from '../../native/share.adapter';
import { InfoService } from '../../services/info.service';
import { MSG_SHARE_FAILED, storeLinks } from '../../services/social.service';
import { isEmpty } from '../../utils/core-checks';
import { log } from '../../utils/log';
import type { NowPlaying } from '../../models/now-playing.model';

export const MSG_SONG_COPIED = 'Mensagem copiada. Cole onde quiser compartilhar.';
const CHOOSER_TITLE = 'Compartilhar música';

/**
 * "Ouvindo <artista> - <música> na <rádio>", then the app's store addresses as the app's own
 * share gives them.
 */
export function songMessage(station: Radio | null, playing: NowPlaying): string {
  const song = playing.artist ? `${playing.artist} - ${playing.song}` : playing.song;
  const nome = stationName(station);
  const { android, ios } = station ? storeLinks(station) : { android: null, ios: null };
  return [`Ouvindo ${song}${nome ? ` na ${nome}` : ''}`, android, ios]
    .filter((line) => line !== null)
    .join('\n');
}

/** Shares the song on the air through the phone's or the browser's sheet, or the clipboard. */
@Injectable({ providedIn: 'root' })
export class SongShareService {
  private readonly sheet = inject(ShareAdapter);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly info = inject(InfoService);

  /**
   * Shares `playing` on `station`; where no sheet takes it, copies the message and says so.
   * Call it straight from the tap: the browser's sheet needs it. Never fails.
   */
  async share(station: Radio | null, playing: NowPlaying | null): Promise<void> {
    if (!playing?.song) {
      return;
    }
    const message = songMessage(station, playing);
    if (this.sheet.sharesText) {
      try {
        await this.sheet.share({
          message,
          subject: stationName(station),
          url: '',
          chooserTitle: CHOOSER_TITLE,
          files: [],
        });
        return;
      } catch (error) {
        log.error('share song', error);
      }
    }
    try {
      await this.clipboard.write(message);
      this.info.toastSuccess(MSG_SONG_COPIED);
    } catch (error) {
      log.error('copy song', error);
      this.info.toastError(MSG_SHARE_FAILED);
    }
  }
}

function stationName(station: Radio | null): string {
  const nome = station?.nome;
  return typeof nome === 'string' && !isEmpty(nome.trim()) ? nome.trim() : '';
}
