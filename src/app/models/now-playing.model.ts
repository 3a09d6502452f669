/** What a station's stream server says is on the air. */
export interface NowPlaying {
  song: string;
  /** Empty when the server names none. */
  artist: string;
}
