// What the player loads with its first sound, and not before: the title fetcher, the songs heard
// and the sleep timer, kept out of the start-up bundle. Their code takes what it needs of the player as
// arguments, so that none of the player's own code moves out of the start-up bundle with them.
export { NowPlayingService } from './now-playing.service';
export { SleepTimerService } from './sleep-timer.service';
export { SongHistoryService } from './song-history/song-history.service';
