// Where a start's time goes: every request's start and end (preflights apart) and when each part
// of the first screen was ready, in one start of the browser tests' default build (which the
// bench or the browser tests have built) at 4x or on the phone network:
// `E2E_BACKEND_PORT=<port> npx tsx bench/timeline.ts [4x|phone]`.
import { launchBrowser } from '../e2e/support/browser';
import { backendPortOf } from '../e2e/support/builds';
import { startStack } from '../e2e/support/stack';
import { ProbeWindow, probeUntil, withPage } from './pages';
import { APP_SCREEN } from './startup';

async function main(): Promise<void> {
  const [how = '4x'] = process.argv.slice(2);
  const stack = await startStack(backendPortOf(0));
  const url = stack.appUrl;
  const browser = await launchBrowser({ autoplay: true });
  const phone = how === 'phone';
  try {
    await withPage(
      browser,
      { cpuRate: phone ? 1 : 4, phoneNetwork: phone, screen: APP_SCREEN },
      async (page, cdp) => {
        await cdp.send('Network.enable');
        let origin: number | undefined;
        const rows: string[] = [];
        const at = (timestamp: number) => ((timestamp - (origin ?? timestamp)) * 1000).toFixed(0);
        const names = new Map<string, string>();
        cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, type }) => {
          origin ??= timestamp;
          const name = `${type} ${request.method} ${request.url.replace(/^https?:\/\/[^/]+/, '')}`;
          names.set(requestId, name);
          rows.push(`${at(timestamp).padStart(6)} start ${name}`);
        });
        cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
          rows.push(`${at(timestamp).padStart(6)} end   ${names.get(requestId) ?? requestId}`);
        });
        await page.goto(url, { waitUntil: 'commit' });
        await probeUntil(page, () => (window as unknown as ProbeWindow).__probe.firstPlaying, {
          ms: 20000,
        });
        const probe = await page.evaluate(() => {
          const { screenAt, screenParts, firstPlaying, firstPlayCall } = (
            window as unknown as ProbeWindow
          ).__probe;
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          return { fcp, screenAt, screenParts, firstPlaying, firstPlayCall };
        });
        console.log(rows.join('\n'));
        console.log(JSON.stringify(probe, null, 1));
      },
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
