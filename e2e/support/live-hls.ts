import { createReadStream } from 'node:fs';
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Child, spawnChild, tempDir, until } from './processes';

const PLAYLIST = 'index.m3u8';
const SEGMENT_SECONDS = 2;

const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
};

const isFile = (path: string): Promise<boolean> =>
  stat(path).then(
    (info) => info.isFile(),
    () => false,
  );

/**
 * A live HLS stream: ffmpeg cutting a test pattern with a tone in real time (H.264 Main without
 * B-frames, AAC-LC, 2 s segments, a sliding window of five) into a temporary folder, served over
 * HTTP on a free loopback port to pages of any origin.
 */
export class LiveHls {
  private encoder: Child | null = null;

  private constructor(
    private readonly dir: string,
    private readonly server: Server,
  ) {}

  get playlistUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/${PLAYLIST}`;
  }

  get encoding(): boolean {
    return this.encoder?.running ?? false;
  }

  /** Serves the folder and starts the encoder; resolves once the playlist can be played. */
  static async start(): Promise<LiveHls> {
    const dir = await tempDir('live-hls-');
    const server = createServer(async (request, response) => {
      const name = new URL(request.url ?? '/', 'http://hls').pathname.slice(1);
      const type = /^[\w-]+\.(m3u8|ts)$/.exec(name)?.[1];
      // Not even segments are kept: their names come again once a stream starts over.
      const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };
      const path = join(dir, name);
      if (!type || !(await isFile(path))) {
        response.writeHead(404, headers).end();
        return;
      }
      response.writeHead(200, { ...headers, 'Content-Type': TYPES[type] });
      createReadStream(path)
        .on('error', () => response.destroy())
        .pipe(response);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    });
    const live = new LiveHls(dir, server);
    try {
      await live.startEncoder();
    } catch (error) {
      await live.close();
      throw error;
    }
    return live;
  }

  /**
   * Starts the encoder, which goes on with the playlist that is there (numbering on, a
   * discontinuity before its first segment); resolves once the playlist holds a new segment
   * and at least three in all, as a player starting at the live edge needs.
   */
  async startEncoder(): Promise<void> {
    if (this.encoder?.running) {
      throw new Error('the HLS encoder is already running');
    }
    const before = await this.lastSegment();
    const encoder = spawnChild('ffmpeg', [
      ...['-hide_banner', '-nostdin', '-loglevel', 'error'],
      ...['-re', '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=25'],
      ...['-re', '-f', 'lavfi', '-i', 'sine=frequency=660:sample_rate=44100'],
      ...['-c:v', 'libx264', '-profile:v', 'main', '-bf', '0', '-pix_fmt', 'yuv420p'],
      ...['-preset', 'veryfast', '-g', '50', '-keyint_min', '50', '-sc_threshold', '0'],
      ...['-c:a', 'aac', '-profile:a', 'aac_low', '-b:a', '96k', '-ac', '2', '-ar', '44100'],
      ...['-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '5'],
      // The playlist written to a temporary name and renamed, so the server never sends half.
      ...['-hls_flags', 'delete_segments+omit_endlist+append_list+program_date_time+temp_file'],
      ...['-hls_segment_filename', join(this.dir, 'seg%05d.ts'), join(this.dir, PLAYLIST)],
    ]);
    this.encoder = encoder;
    await until(async () => !encoder.running || (await this.playable(before)), {
      timeoutMs: 20000,
      intervalMs: 250,
      message: 'the HLS encoder wrote no playlist',
    });
    if (!encoder.running) {
      throw new Error(`the HLS encoder stopped:\n${encoder.output()}`);
    }
  }

  /** Stops the encoder: the playlist stays as it was, with no new segments. */
  async stopEncoder(): Promise<void> {
    await this.encoder?.stop();
    this.encoder = null;
  }

  /** Stops the encoder and removes its files: playlist and segments answer 404. */
  async endStream(): Promise<void> {
    await this.stopEncoder();
    for (const name of await readdir(this.dir)) {
      await rm(join(this.dir, name), { force: true });
    }
  }

  async close(): Promise<void> {
    await this.stopEncoder();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    await rm(this.dir, { recursive: true, force: true });
  }

  private async playlistSegments(): Promise<number[]> {
    const text = await readFile(join(this.dir, PLAYLIST), 'utf8').catch(() => '');
    return [...text.matchAll(/^seg(\d+)\.ts$/gm)].map((match) => Number(match[1]));
  }

  private async lastSegment(): Promise<number> {
    return Math.max(-1, ...(await this.playlistSegments()));
  }

  private async playable(last: number): Promise<boolean> {
    const segments = await this.playlistSegments();
    return segments.length >= 3 && segments.some((segment) => segment > last);
  }
}
