/*
 * Draws the now-playing view from signals that its opener hands in through `NOW_PLAYING_CONTROLS`,
 * and sends the listener's taps back through the same object. The list of songs is computed from
 * the history and the song on the air. The programme is looked up by an effect that runs when the
 * station changes or the view's own clock moves, which a loop makes it do every minute until the
 * view is destroyed. Failures of the asynchronous calls are only logged.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { SpinnerLabelDirective } from '../../directives/spinner-label.directive';
import { Radio } from '../../models/radio.model';
import { ShownTextPipe } from '../../pipes/shown-text.pipe';
import { delay } from '../../utils/delay';
import { log } from '../../utils/log';
import { closeOwnModal } from '../../services/own-modal';
import { OnAir } from '../on-air/on-air';
import { OnAirService } from '../on-air/on-air.service';
import { isSameSong, PlayedSong } from '../song-history/song-history';
import { SongHistoryService } from '../song-history/song-history.service';
import { SongShareService } from '../song-share/song-share.service';
import { NOW_PLAYING_CONTROLS } from './now-playing-controls';

/** How often the programme on the air is looked at again while the view is open. */
export const ON_AIR_REFRESH = 60_000;

/** One row of "Tocadas recentemente". */
interface PlayedRow {
  /** "HH:mm", local time. */
  time: string;
  /**
   * The same instant as `time`, in ISO form and UTC.
   */
  datetime: string;
  text: string;
}

/**
 * What is on the air: the station, the whole song, the player's controls, the songs heard before
 * it, the programme on the air and the song's share.
 */
@Component({
  selector: 'app-now-playing-view',
  templateUrl: './now-playing-view.component.html',
  styleUrl: './now-playing-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
    ShownTextPipe,
    SpinnerLabelDirective,
  ],
})
export class NowPlayingViewComponent {
  protected readonly controls = inject(NOW_PLAYING_CONTROLS);
  protected readonly station = this.controls.station;
  protected readonly song = this.controls.nowPlaying;
  /** The songs before the one on the air, newest first. */
  protected readonly played = computed<PlayedRow[]>(() => {
    // `history` is declared further down, which works because a computed runs only when first
    // read, after the fields are set.
    const songs = this.history.songsOf(this.station()?.id);
    const now = this.song();
    // The history may already hold the song on the air as its newest entry, which is dropped here:
    // Onda Azul, Segunda, Primeira with Onda Azul on the air gives Segunda, Primeira. With no song
    // known, or another one at the head, the whole list stays.
    const before = now && songs.length > 0 && isSameSong(songs[0], now) ? songs.slice(1) : songs;
    return before.map(playedRow);
  });
  protected readonly onAir = signal<OnAir | null>(null);

  private readonly history = inject(SongHistoryService);
  private readonly onAirService = inject(OnAirService);
  private readonly songShare = inject(SongShareService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly clock = signal(Date.now());
  private closed = false;

  constructor() {
    effect(() => {
      const station = this.station();
      const at = new Date(this.clock());
      // Only the station and the clock are to start a lookup; signals read inside `findOnAir` must
      // not become dependencies of the effect.
      untracked(() => this.findOnAir(station, at));
    });
    // Ends the loop in `tick`, which nothing else stops.
    inject(DestroyRef).onDestroy(() => (this.closed = true));
    this.tick().catch((error) => log.error('now playing view clock', error));
  }

  protected close(): void {
    closeOwnModal(this.host).catch((error) => log.error('now playing view close', error));
  }

  protected playOrPause(): void {
    if (this.controls.playing()) {
      this.controls.pause();
    } else {
      this.controls.play();
    }
  }

  /** The video shows on the home screen, under this view. */
  protected playVideo(): void {
    this.controls.playVideo();
    this.close();
  }

  protected share(): void {
    this.songShare
      .share(this.station(), this.song())
      .catch((error) => log.error('share song', error));
  }

  private findOnAir(station: Radio | null, at: Date): void {
    this.onAirService
      .onAir(station, at)
      .then((programme) => {
        // A reply for a station left meanwhile is dropped, or a slow answer would put the old
        // station's programme under the new one. Stations are compared by reference.
        if (station === this.station()) {
          this.onAir.set(programme);
        }
      })
      .catch((error) => log.error('on air', error));
  }

  /**
   * `closed` is read only between waits: a view destroyed 10 s into a wait has its loop end 50 s
   * later, after one last move of the clock.
   */
  private async tick(): Promise<void> {
    while (!this.closed) {
      await delay(ON_AIR_REFRESH);
      this.clock.set(Date.now());
    }
  }
}

function playedRow({ song, artist, at }: PlayedSong): PlayedRow {
  const began = new Date(at);
  // 9 gives "09", so five past nine reads "09:05".
  const two = (value: number) => String(value).padStart(2, '0');
  return {
    time: `${two(began.getHours())}:${two(began.getMinutes())}`,
    datetime: began.toISOString(),
    text: artist ? `${artist} - ${song}` : song,
  };
}
