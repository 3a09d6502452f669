import { CDPSession, Page } from '@playwright/test';

/** A phone on a mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** What a request is for, as the byte rows tell them apart. */
export type RequestKind = 'app' | 'api' | 'stream' | 'media';

interface Transfer {
  url: string;
  /** Monotonic seconds of the browser's network clock. */
  sentAt: number;
  /** Bytes received, headers included, each with its monotonic time. */
  chunks: { at: number; bytes: number }[];
  /** Once finished: the total that the browser counted, headers included. */
  finished?: { at: number; bytes: number };
}

export interface Bytes {
  total: number;
  requests: number;
  byKind: Record<RequestKind, number>;
  /** App files fetched, by path. */
  appFiles: string[];
}

/**
 * Every request's transferred bytes, as Chromium's network layer counts them (compressed, with
 * headers), taken from the debugging protocol: a page's bytes up to any moment of its own clock.
 * The ledger must be opened before the page navigates, on a session with `Network` enabled.
 */
export class ByteLedger {
  private readonly transfers = new Map<string, Transfer>();
  private documentSent?: { timestamp: number; wallTime: number };
  /** The page's navigation start on the network clock. */
  private navigationStart?: number;

  constructor(
    cdp: CDPSession,
    private readonly appOrigin: string,
  ) {
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, wallTime, type }) => {
      if (type === 'Document') {
        this.documentSent ??= { timestamp, wallTime };
      }
      // Data addresses carry their bytes with them.
      if (!request.url.startsWith('http')) {
        return;
      }
      this.transfers.set(requestId, { url: request.url, sentAt: timestamp, chunks: [] });
    });
    cdp.on('Network.responseReceived', ({ requestId, response, timestamp }) => {
      this.transfers
        .get(requestId)
        ?.chunks.push({ at: timestamp, bytes: response.encodedDataLength });
    });
    cdp.on('Network.dataReceived', ({ requestId, timestamp, encodedDataLength }) => {
      this.transfers.get(requestId)?.chunks.push({ at: timestamp, bytes: encodedDataLength });
    });
    cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
      const transfer = this.transfers.get(requestId);
      if (transfer) {
        transfer.finished = { at: timestamp, bytes: encodedDataLength };
      }
    });
  }

  /** Maps the page's clock onto the network clock; call once the page has started. */
  async anchor(page: Page): Promise<void> {
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    if (!this.documentSent) {
      throw new Error('no document request seen');
    }
    const { timestamp, wallTime } = this.documentSent;
    this.navigationStart = timestamp + (timeOrigin / 1000 - wallTime);
  }

  /** The bytes received up to `pageTime` (ms of the page's clock). */
  until(pageTime: number): Bytes {
    if (this.navigationStart === undefined) {
      throw new Error('the ledger has not been anchored');
    }
    const end = this.navigationStart + pageTime / 1000;
    const bytes: Bytes = {
      total: 0,
      requests: 0,
      byKind: { app: 0, api: 0, stream: 0, media: 0 },
      appFiles: [],
    };
    for (const transfer of this.transfers.values()) {
      if (transfer.sentAt > end) {
        continue;
      }
      const received =
        transfer.finished && transfer.finished.at <= end
          ? transfer.finished.bytes
          : transfer.chunks.filter((chunk) => chunk.at <= end).reduce((sum, c) => sum + c.bytes, 0);
      const kind = this.kindOf(transfer.url);
      bytes.total += received;
      bytes.requests++;
      bytes.byKind[kind] += received;
      if (kind === 'app') {
        bytes.appFiles.push(new URL(transfer.url).pathname);
      }
    }
    return bytes;
  }

  private kindOf(url: string): RequestKind {
    const { origin, pathname } = new URL(url);
    if (origin === this.appOrigin) {
      return 'app';
    }
    if (pathname.startsWith('/api/')) {
      return 'api';
    }
    return pathname.startsWith('/streams/') ? 'stream' : 'media';
  }
}
