// The player's one entry for the rest of the app.
export { PlayerComponent } from './player.component';
export { PlaybackService } from './playback.service';
