import { Browser, CDPSession, Page } from '@playwright/test';
import { inPage, ProbeWindow, probeUntil, tap, withPage } from './pages';
import { waitFor } from './patience';

export const SWITCHES = 50;
/**
 * A switch goes on after `playing`: the app applies the station 1500 ms later and then fetches
 * its banners. The heap is read once that work is done.
 */
const SWITCH_SETTLE = 3000;
const TARGETS = [
  { name: 'Demo Pop 98,1', stream: '/streams/radio-2.mp3' },
  { name: 'Rádio Demo FM', stream: '/streams/radio-1.mp3' },
];

export interface Heap {
  used: number;
  withoutCode: number;
}

export interface SwitchRun {
  /** Tap to sound of each switch. */
  switches: number[];
  /** After the first switch and after the last. */
  heapFirst: Heap;
  heapLast: Heap;
  live: number;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // The console keeps every logged value alive while a debugger is attached, as the browser
  // driver is; a listener's browser has none attached.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * Bytes of compiled code in a heap snapshot, which V8 adds as it compiles the functions that
 * keep running; the used heap without it is what the page's objects hold.
 */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [typeNames] = snapshot.meta.node_types;
  const type = fields.indexOf('type');
  const selfSize = fields.indexOf('self_size');
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (typeNames[nodes[at + type]] === 'code') {
      bytes += nodes[at + selfSize];
    }
  }
  return bytes;
}

async function heap(page: Page, cdp: CDPSession): Promise<Heap> {
  await page.waitForTimeout(SWITCH_SETTLE);
  const used = await heapAfterGc(cdp);
  return { used, withoutCode: used - (await compiledCode(cdp)) };
}

/** One switch from the player's list to `target`: tap to sound. */
async function switchTo(
  page: Page,
  cdp: CDPSession,
  target: (typeof TARGETS)[number],
): Promise<number> {
  const before = await inPage<number>(cdp, '__probe.playings');
  await tap(page, cdp, 'app-player .title');
  await tap(page, cdp, 'app-player .playlist button', { text: target.name });
  return inPage<number>(
    cdp,
    `__probe.nextPlaying(${before}, ${JSON.stringify(target.stream)}, ${waitFor(15000)})`,
  );
}

/** Switches stations from the player's list, each time to the other station. */
export function switchStations(browser: Browser, url: string): Promise<SwitchRun> {
  return withPage(browser, {}, async (page, cdp) => {
    await page.goto(url);
    await probeUntil(
      page,
      () => {
        const probe = (window as unknown as ProbeWindow).__probe;
        return probe.playings > 0 && probe.live() === 1;
      },
      { ms: 20000 },
    );
    const switches: number[] = [];
    let heapFirst: Heap | undefined;
    for (let i = 0; i < SWITCHES; i++) {
      switches.push(await switchTo(page, cdp, TARGETS[i % TARGETS.length]));
      heapFirst ??= await heap(page, cdp);
    }
    const heapLast = await heap(page, cdp);
    const live = await inPage<number>(cdp, '__probe.live()');
    return { switches, heapFirst: heapFirst as Heap, heapLast, live };
  });
}
