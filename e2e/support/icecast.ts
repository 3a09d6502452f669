import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chown, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { get, IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { Child, freePort, sleep, spawnChild, tempDir, until } from './processes';

/**
 * Settings that a test may change. Icecast's config reload leaves a live mount's limit as it
 * was, so a change takes effect on the next start.
 */
export interface IcecastSettings {
  /** Listeners that the mount takes before it answers 403; unlimited when left out. */
  maxListeners?: number;
}

/** The codecs that a station's encoder sends, each on a mount of its own. */
export type Codec = 'mp3' | 'aac';
export const MOUNTS: Record<Codec, string> = { mp3: '/radio.mp3', aac: '/radio.aac' };

const BIT_RATE = 128_000;
const BURST_BYTES = 65535;
/** How long the mount must have run to hold a full burst for a new listener: 4.1 s of audio. */
const BURST_HELD_MS = (BURST_BYTES * 8 * 1000) / BIT_RATE;

/** The Debian package's own account, which Icecast takes on when started as root. */
const ICECAST_USER = 'icecast2';

/**
 * An Icecast 2 server on a free loopback port, with its own config, logs and pid file in a
 * temporary folder. Stop and start keep the port and the passwords.
 */
export class IcecastServer {
  private child: Child | null = null;

  private constructor(
    readonly port: number,
    private readonly dir: string,
    private readonly sourcePassword: string,
    private readonly adminPassword: string,
    private settings: IcecastSettings,
  ) {}

  /** The listeners' address of the MP3 mount. */
  get mountUrl(): string {
    return this.mountUrlOf('mp3');
  }

  get running(): boolean {
    return this.child?.running ?? false;
  }

  static async start(settings: IcecastSettings = {}): Promise<IcecastServer> {
    const dir = await tempDir('icecast-');
    // Test-only passwords, new on every run.
    const password = () => randomBytes(12).toString('hex');
    const server = new IcecastServer(await freePort(), dir, password(), password(), settings);
    try {
      await server.start();
    } catch (error) {
      await server.close();
      throw error;
    }
    return server;
  }

  /** The listeners' address of `codec`'s mount. */
  mountUrlOf(codec: Codec): string {
    return `http://127.0.0.1:${this.port}${MOUNTS[codec]}`;
  }

  /** Where a source client sends `codec`'s audio. */
  sourceUrlOf(codec: Codec): string {
    return `icecast://source:${this.sourcePassword}@127.0.0.1:${this.port}${MOUNTS[codec]}`;
  }

  /** Starts the server (again), with `settings` if given; resolves once it answers. */
  async start(settings: IcecastSettings = this.settings): Promise<void> {
    if (this.running) {
      throw new Error('Icecast is already running');
    }
    this.settings = settings;
    const config = join(this.dir, 'icecast.xml');
    const logDir = join(this.dir, 'log');
    await mkdir(logDir, { recursive: true });
    await writeFile(config, this.config(logDir));
    const owner = runAs();
    if (owner) {
      // Icecast reads and writes these after it has dropped root.
      for (const path of [this.dir, logDir, config]) {
        await chown(path, owner.uid, owner.gid);
      }
    }
    const child = spawnChild('icecast2', ['-c', config]);
    this.child = child;
    await until(async () => !child.running || (await this.answers()), {
      timeoutMs: 10000,
      message: `Icecast did not answer on port ${this.port}`,
    });
    if (!child.running) {
      throw new Error(`Icecast stopped at start:\n${await this.errorLog()}\n${child.output()}`);
    }
  }

  /** Stops the server: every listener and the source lose their connection. */
  async stop(): Promise<void> {
    await this.child?.stop();
    this.child = null;
  }

  /** Kills the server, as a crash does: no goodbye to anyone. */
  async kill(): Promise<void> {
    await this.child?.kill();
    this.child = null;
  }

  /** Runs with exactly `settings`, restarting only when it is down or set otherwise. */
  async ensure(settings: IcecastSettings = {}): Promise<void> {
    if (this.running && JSON.stringify(settings) === JSON.stringify(this.settings)) {
      return;
    }
    await this.stop();
    await this.start(settings);
  }

  async close(): Promise<void> {
    await this.stop();
    await rm(this.dir, { recursive: true, force: true });
  }

  /** Whether a source feeds `codec`'s mount. */
  async mountLive(codec: Codec = 'mp3'): Promise<boolean> {
    return (await this.listClients(codec))?.status === 200;
  }

  /** How long a source has fed `codec`'s mount, in ms, to Icecast's whole second; 0 when none. */
  async liveFor(codec: Codec = 'mp3'): Promise<number> {
    // The admin's XML: the JSON status is not always valid JSON.
    const reply = await this.admin(`/admin/stats?mount=${MOUNTS[codec]}`);
    const start = reply?.status === 200 ? /<stream_start>([^<]+)</.exec(reply.body) : null;
    const since = Date.parse(start?.[1] ?? '');
    return Number.isNaN(since) ? 0 : Date.now() - since;
  }

  /**
   * Announces `title` on the live mount, as a station's encoder does for MP3 ("Artista - Música");
   * Icecast publishes it in status-json.xsl until the source leaves.
   */
  async announce(title: string): Promise<void> {
    const query = new URLSearchParams({
      mount: MOUNTS.mp3,
      mode: 'updinfo',
      song: title,
      charset: 'UTF-8',
    });
    const reply = await this.admin(`/admin/metadata?${query}`);
    if (reply?.status !== 200) {
      throw new Error(`Icecast did not take the title: ${reply?.status} ${reply?.body}`);
    }
  }

  /** Listeners on `codec`'s mount now: 0 while it has no source or the server is down. */
  async listeners(codec: Codec = 'mp3'): Promise<number> {
    const reply = await this.listClients(codec);
    const count = reply?.status === 200 ? /<Listeners>(\d+)<\/Listeners>/.exec(reply.body) : null;
    return count ? Number(count[1]) : 0;
  }

  /** Reads a mount's listener count every `intervalMs` until stopped, keeping the highest. */
  watchListeners(codec: Codec = 'mp3', intervalMs = 250): ListenerWatch {
    let stopped = false;
    let max = 0;
    const loop = (async () => {
      while (!stopped) {
        max = Math.max(max, await this.listeners(codec));
        await sleep(intervalMs);
      }
    })();
    return {
      get max() {
        return max;
      },
      stop: async () => {
        stopped = true;
        await loop;
        return max;
      },
    };
  }

  private config(logDir: string): string {
    const owner = runAs();
    const maxListeners = this.settings.maxListeners;
    return `<icecast>
  <location>test</location>
  <admin>test@localhost</admin>
  <hostname>127.0.0.1</hostname>
  <limits>
    <clients>100</clients>
    <sources>2</sources>
    <!-- Icecast's defaults: a new listener gets the latest 64 KiB at once. -->
    <burst-on-connect>1</burst-on-connect>
    <burst-size>${BURST_BYTES}</burst-size>
  </limits>
  <authentication>
    <source-password>${this.sourcePassword}</source-password>
    <admin-user>admin</admin-user>
    <admin-password>${this.adminPassword}</admin-password>
  </authentication>
  <listen-socket>
    <port>${this.port}</port>
    <bind-address>127.0.0.1</bind-address>
  </listen-socket>
  <http-headers>
    <header name="Access-Control-Allow-Origin" value="*" />
  </http-headers>
${Object.values(MOUNTS)
  .map(
    (mount) => `  <mount type="normal">
    <mount-name>${mount}</mount-name>
    ${maxListeners === undefined ? '' : `<max-listeners>${maxListeners}</max-listeners>`}
  </mount>`,
  )
  .join('\n')}
  <fileserve>1</fileserve>
  <paths>
    <basedir>${this.dir}</basedir>
    <logdir>${logDir}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
    <pidfile>${join(this.dir, 'icecast.pid')}</pidfile>
  </paths>
  <logging>
    <accesslog>access.log</accesslog>
    <errorlog>error.log</errorlog>
    <loglevel>3</loglevel>
  </logging>
  <security>
    <chroot>0</chroot>
    ${owner ? `<changeowner><user>${ICECAST_USER}</user><group>${owner.group}</group></changeowner>` : ''}
  </security>
</icecast>
`;
  }

  private async answers(): Promise<boolean> {
    return (await request(`http://127.0.0.1:${this.port}/status-json.xsl`))?.status === 200;
  }

  private listClients(codec: Codec = 'mp3'): Promise<Reply | null> {
    return this.admin(`/admin/listclients?mount=${MOUNTS[codec]}`);
  }

  private admin(path: string): Promise<Reply | null> {
    const auth = Buffer.from(`admin:${this.adminPassword}`).toString('base64');
    return request(`http://127.0.0.1:${this.port}${path}`, { Authorization: `Basic ${auth}` });
  }

  private errorLog(): Promise<string> {
    return readFile(join(this.dir, 'log', 'error.log'), 'utf8')
      .then((log) => log.trim().split('\n').slice(-10).join('\n'))
      .catch(() => '');
  }
}

export interface ListenerWatch {
  /** The highest count read so far. */
  readonly max: number;
  /** Ends the watch; resolves with the highest count read. */
  stop(): Promise<number>;
}

/** ffmpeg's encoder settings for each codec, as stations send them. */
const ENCODERS: Record<Codec, string[]> = {
  mp3: ['-c:a', 'libmp3lame', '-b:a', `${BIT_RATE}`, '-content_type', 'audio/mpeg', '-f', 'mp3'],
  aac: ['-c:a', 'aac', '-b:a', `${BIT_RATE}`, '-content_type', 'audio/aac', '-f', 'adts'],
};

/**
 * A source client for one of the server's mounts: ffmpeg sending a 440 Hz tone as MP3 or AAC
 * (128 kbit/s, 44.1 kHz, stereo) in real time. Like a station's encoder, it connects again
 * whenever it loses the server, until it is stopped.
 */
export class IcecastSource {
  private child: Child | null = null;
  private wanted = false;
  private loop: Promise<void> | null = null;

  constructor(
    private readonly server: IcecastServer,
    readonly codec: Codec = 'mp3',
  ) {}

  /** The listeners' address of its mount. */
  get mountUrl(): string {
    return this.server.mountUrlOf(this.codec);
  }

  /** Starts sending; resolves once the mount is live, or throws after `timeoutMs`. */
  async start(timeoutMs = 15000): Promise<void> {
    if (!this.wanted) {
      this.wanted = true;
      this.loop = this.keepSending();
    }
    await this.waitLive(timeoutMs);
  }

  /** Resolves once the mount is live (again), e.g. after the server's restart. */
  async waitLive(timeoutMs = 15000): Promise<void> {
    await until(() => this.server.mountLive(this.codec), {
      timeoutMs,
      message: `the source did not go live on ${MOUNTS[this.codec]}:\n${this.child?.output() ?? ''}`,
    });
  }

  /**
   * Resolves once the mount has run long enough to send a new listener a full burst, as a
   * station's mount, live for hours, does.
   */
  async waitBurstHeld(timeoutMs = 15000): Promise<void> {
    // Icecast tells the start to the second.
    await until(async () => (await this.server.liveFor(this.codec)) >= BURST_HELD_MS + 1000, {
      timeoutMs,
      message: `${MOUNTS[this.codec]} not live for ${BURST_HELD_MS} ms`,
    });
  }

  /** Stops sending: Icecast drops the mount's listeners, and the mount answers 404. */
  async stop(): Promise<void> {
    this.wanted = false;
    await this.child?.stop();
    await this.loop;
    this.loop = null;
    await until(async () => !(await this.server.mountLive(this.codec)), {
      timeoutMs: 5000,
      message: `${MOUNTS[this.codec]} still live after its source stopped`,
    });
  }

  private async keepSending(): Promise<void> {
    while (this.wanted) {
      this.child = spawnChild('ffmpeg', [
        ...['-hide_banner', '-nostdin', '-loglevel', 'error', '-re'],
        ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
        ...['-ac', '2', '-ar', '44100', ...ENCODERS[this.codec]],
        this.server.sourceUrlOf(this.codec),
      ]);
      await this.child.exited;
      if (this.wanted) {
        // The server is gone or restarting: try again shortly, as an encoder does.
        await sleep(500);
      }
    }
  }
}

/** Another listener holding a place on the mount until it leaves. */
export interface MountHolder {
  leave(): void;
}

/** Connects a plain HTTP listener to `url`; rejects unless the server lets it in. */
export function holdMount(url: string): Promise<MountHolder> {
  return new Promise((resolve, reject) => {
    const holding = get(url, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        reject(new Error(`${url} answered ${response.statusCode}`));
        return;
      }
      // Reading on keeps the server from dropping it as too slow.
      response.resume();
      resolve({ leave: () => holding.destroy() });
    });
    holding.on('error', reject);
  });
}

interface Reply {
  status: number;
  body: string;
}

/** A GET's status and body; null when the server cannot be reached. */
function request(url: string, headers: Record<string, string> = {}): Promise<Reply | null> {
  return new Promise((resolve) => {
    const asking = get(url, { headers, timeout: 2000 }, (response: IncomingMessage) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (text: string) => (body += text));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      response.on('error', () => resolve(null));
    });
    asking.on('timeout', () => asking.destroy());
    asking.on('error', () => resolve(null));
  });
}

interface Owner {
  uid: number;
  gid: number;
  group: string;
}

let owner: Owner | null | undefined;

/** The account that Icecast must take on: it refuses to run as root. None when not root. */
function runAs(): Owner | null {
  if (owner === undefined) {
    owner = null;
    if (process.getuid?.() === 0) {
      const id = (flag: string) => {
        try {
          return execFileSync('id', [flag, ICECAST_USER], { encoding: 'utf8' }).trim();
        } catch {
          throw new Error(
            `user "${ICECAST_USER}" not found: it comes with the Debian package icecast2`,
          );
        }
      };
      owner = { uid: Number(id('-u')), gid: Number(id('-g')), group: id('-gn') };
    }
  }
  return owner;
}
