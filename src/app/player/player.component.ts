import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IconComponent } from '../components/icon/icon.component';
import { SpinnerLabelDirective } from '../directives/spinner-label.directive';
import { ShellIcon } from '../components/icon/shell-icons';
import { NowPlaying } from '../models/now-playing.model';
import { Cliente, Radio } from '../models/radio.model';
import { ShownTextPipe } from '../pipes/shown-text.pipe';
import { EventsService } from '../services/events.service';
import { InfoService } from '../services/info.service';
import { RadioService } from '../services/radio.service';
import { StationsLoad, StationsService } from '../services/stations.service';
import { isEmpty } from '../utils/core-checks';
import { log } from '../utils/log';
import { PlaybackSource } from '../models/playback-source.model';
import { NowPlayingControls } from './now-playing-view/now-playing-controls';
import { NowPlayingViewService } from './now-playing-view/now-playing-view.service';
import { BarSleepTimer } from './bar-sleep-timer';
import { PlaybackNames } from './playback-names';
import { followStationList } from './station-list-dismissal';

export { ERROR_MSG, RECONNECTING_MSG } from './playback-state';
export { RECHECK_DELAY } from './station-start';
export { NETWORK_DELAY } from './restarts';
export { RETRIES, RETRY_DELAY, START_DELAY } from './web-stream';

/** "Artista - Música", or the song alone. */
function songLine({ artist, song }: NowPlaying): string {
  return artist ? `${artist} - ${song}` : song;
}

/**
 * The player bar: fetches the client's stations, keeps the one that plays and lets the listener
 * switch; playback itself runs in `PlaybackService`, whose state and operations the bar also
 * offers under its own names (`PlaybackNames`).
 */
@Component({
  selector: 'app-player',
  templateUrl: './player.component.html',
  styleUrl: './player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, IonSpinner, NgTemplateOutlet, ShownTextPipe, SpinnerLabelDirective],
  // Behind a dialog, nothing of the bar is reached by a finger, a key or a screen reader.
  host: { '[attr.inert]': 'info.overlayOpen$() ? "" : null' },
})
export class PlayerComponent extends PlaybackNames implements OnDestroy, PlaybackSource {
  readonly listOfRadioStations$ = signal<Radio[]>([]);
  readonly currentRadioStation$ = signal<Radio | null>(null);
  readonly isPlaylistOpened$ = signal(false);
  readonly isVideoStream$ = signal(false);
  /** The system's next and previous buttons, where the build offers a choice of stations. */
  readonly switchStation = inject(StationsService).offersChoice
    ? (step: 1 | -1) => this.stepStation(step)
    : undefined;

  /** Only a choice of stations makes the station's name open the list. */
  protected readonly hasStationList = computed(() => this.listOfRadioStations$().length > 1);

  // Named here: the control template's context is not type-checked.
  protected readonly icons = {
    video: 'videocam',
    play: 'play-circle',
    pause: 'pause',
  } as const satisfies Record<string, ShellIcon>;

  protected readonly sleepTimer = new BarSleepTimer();
  /** The song on the air, for the small line under the station's name. */
  protected readonly nowPlaying = computed(() => this.engine.nowPlaying$());
  /** Audio or video plays: the main control pauses. */
  protected readonly playing = computed(() => this.shouldShowPlayCtrl$() || this.isPlayingVideo$());
  /**
   * What the live region says: the bar's message, or else the song, each once as it comes.
   * The station's name is left out, as the list's choice already says it.
   */
  protected readonly announcement = computed(() => {
    const playing = this.nowPlaying();
    return this.infoMessage$() || (playing ? songLine(playing) : '');
  });
  protected readonly info = inject(InfoService);

  private readonly stations = inject(StationsService);
  private readonly radioService = inject(RadioService);
  private readonly events = inject(EventsService);
  private readonly nowPlayingView = inject(NowPlayingViewService);
  private destroyed = false;
  /** What the now-playing view shows of the bar and offers of it. */
  private readonly viewControls: NowPlayingControls = {
    station: this.currentRadioStation$,
    nowPlaying: this.nowPlaying,
    message: this.infoMessage$,
    playing: this.playing,
    loading: this.loading$,
    hasVideo: this.isVideoStream$,
    playingVideo: this.isPlayingVideo$,
    sleepTimeLeft: this.sleepTimer.timeLeft,
    play: () => this.execPlayAudio(),
    pause: () => this.pause(),
    playVideo: () => this.execPlayVideo(),
    chooseSleepTimer: () => this.chooseSleepTimer(),
  };

  constructor() {
    super();
    this.engine.attach(this);
    this.loadRadioStations().catch((error) => log.error('loadRadioStations', error));
    this.loadBroadcasterRecieverObserver();
    this.loadPlayerEventsObserver();
    this.loadSubscriptions();
    followStationList(this.isPlaylistOpened$, () => this.closeStationList());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.engine.detach(this);
  }

  // Stations

  async loadRadioStations(): Promise<void> {
    this.listOfRadioStations$.set([]);
    this.takeUp(await (this.stations.takeBegunLoad() ?? this.stations.load()));
  }

  async filterRadioStations(radios: Radio[]): Promise<void> {
    this.takeUp(await this.stations.offer(radios));
  }

  async selectRadioStation(id: number | string | undefined): Promise<void> {
    const station =
      this.listOfRadioStations$().find((radio) => Number(radio.id) === Number(id)) ?? null;
    this.showStation(station);
    await this.stations.activate(station);
    this.playUnlessGone();
  }

  selectRadioStationByIndex(index: number): void {
    this.currentRadioStation$.set(this.listOfRadioStations$()[index] ?? null);
  }

  openPlaylist(): void {
    this.isPlaylistOpened$.set(this.hasStationList() && !this.isPlaylistOpened$());
    this.events.publish('player:open', this.isPlaylistOpened$());
  }

  closePlaylist(): void {
    this.isPlaylistOpened$.set(false);
  }

  /** Closes the open station list as any start or stop does, and says so to the shell. */
  closeStationList(): void {
    if (this.isPlaylistOpened$()) {
      this.openPlaylist();
    }
  }

  /** A tap on the song opens the now-playing view; elsewhere on the title, the station list. */
  titleTapped(event: Event): void {
    if ((event.target as Element | null)?.closest?.('.song')) {
      this.openNowPlaying();
    } else {
      this.openPlaylist();
    }
  }

  /** Shows what is on the air, with the songs heard before and the bar's controls. */
  openNowPlaying(): void {
    this.closeStationList();
    this.nowPlayingView
      .openNowPlaying(this.viewControls)
      .catch((error) => log.error('now playing view', error));
  }

  getCurrentClient(): Cliente | null {
    return this.radioService.getCliente();
  }

  /** Offers the sleep timer's times, and to cancel one that is set. */
  chooseSleepTimer(): void {
    this.sleepTimer.choose();
  }

  /** The offered station `step` places after (or before) the current one, round the list. */
  private stepStation(step: 1 | -1): void {
    const stations = this.listOfRadioStations$();
    if (stations.length < 2) {
      return;
    }
    const at = stations.indexOf(this.currentRadioStation$() as Radio);
    const next = stations[(at + step + stations.length) % stations.length];
    this.selectRadioStation(next.id).catch((error) => log.error('switch station', error));
  }

  /** Lists the stations of a load and plays the one that it made active. */
  private takeUp({ playable, active }: StationsLoad): void {
    this.listOfRadioStations$.set(playable);
    if (active) {
      this.showStation(active);
      this.playUnlessGone();
    }
  }

  private showStation(station: Radio | null): void {
    this.currentRadioStation$.set(station);
    this.isVideoStream$.set(
      typeof station?.streaming_video === 'string' && !isEmpty(station.streaming_video),
    );
  }

  /** A bar that is gone still announces the fetched station, but plays nothing. */
  private playUnlessGone(): void {
    if (!this.destroyed) {
      this.execPlayAudio();
    }
  }
}
