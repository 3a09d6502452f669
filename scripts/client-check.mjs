// What a client's backend holds that would let the client's app down, read before a build ships:
// stations that would be silent, pictures and titles that the phones would not load, push that
// would miss stations, and the store links that the share message carries.
//
//   npm run client -- clients/<name>.json --check

/** How long the backend may take to answer. */
const ANSWER_MS = 10_000;

/**
 * @typedef {{ level: 'error' | 'warning' | 'note', text: string }} Finding
 * `error`: a station would be silent; `warning`: something would be missing; `note`: to know.
 */

/**
 * The findings for `client` (as `readClientFile` gives it) against what its backend answers now;
 * `checked` is false when the backend did not answer.
 * @param {{ appId: string, cleartextHosts: string[], settings: { urlBase: string, cliente_id: number, radio_id: number, multiradio: number } }} client
 * @returns {Promise<{ checked: boolean, findings: Finding[] }>}
 */
export async function checkClient(client) {
  const { urlBase } = client.settings;
  let radios;
  try {
    radios = await fetchStations(client.settings);
  } catch (error) {
    const text = `The backend at ${urlBase} did not answer (${reason(error)}); nothing was checked.`;
    return { checked: false, findings: [{ level: 'warning', text }] };
  }
  const offered = offeredStations(radios, client.settings);
  if (offered.length === 0) {
    const text =
      'The backend offers this build no active station: the app would open on the unavailable screen.';
    return { checked: true, findings: [{ level: 'error', text }] };
  }
  const findings = [
    ...offered.flatMap((station) => stationFindings(station, client, urlBase)),
    ...pushFindings(offered),
    ...offered.flatMap((station) => storeFindings(station, client.appId)),
  ];
  return { checked: true, findings };
}

/** Why a request failed, as briefly as the error tells it (fetch hides the cause's code). */
function reason(error) {
  return error?.cause?.code ?? (error instanceof Error ? error.message : String(error));
}

/** Whether a station would be silent. */
export function hasSilentStation(findings) {
  return findings.some(({ level }) => level === 'error');
}

/** The client record's stations, fetched as the app fetches them. */
async function fetchStations({ urlBase, cliente_id }) {
  const address = new URL(
    `clientes/view/${cliente_id}.json?limit=1000&sort=nome&order=desc`,
    urlBase,
  );
  const reply = await fetch(address, {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    signal: AbortSignal.timeout(ANSWER_MS),
  });
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const { code, result } = await reply.json();
  if (![200, 201, 206].includes(Number(code))) throw new Error(`code ${code}`);
  return Array.isArray(result?.radios) ? result.radios : [];
}

/** The active stations that the build may play, as the app picks them. */
function offeredStations(radios, { radio_id, multiradio }) {
  return radios
    .filter((radio) => radio != null && Number(radio.status) === 1)
    .filter((radio) => multiradio !== 0 || Number(radio.id) === radio_id);
}

function name(station) {
  return `"${station.nome ?? `station ${station.id}`}"`;
}

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

/** `address` read as the app reads it, against `base`; undefined when it is no address. */
function parse(address, base) {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/** The host of `address` when it is plain http to a host that the build does not allow. */
function blockedHost(address, urlBase, cleartextHosts) {
  const url = parse(address, urlBase);
  return url?.protocol === 'http:' && !cleartextHosts.includes(url.hostname)
    ? url.hostname
    : undefined;
}

function stationFindings(station, { cleartextHosts }, urlBase) {
  const blocked = (address) => blockedHost(address, urlBase, cleartextHosts);
  const plainHttp = (what, address, host) =>
    `${name(station)}: ${what} ${address} is plain http on ${host}, which "cleartextHosts" does not list`;
  const stream = text(station.streaming_audio);
  if (!stream) {
    return [{ level: 'error', text: `${name(station)} has no stream: it would be silent.` }];
  }
  const findings = [];
  const streamHost = blocked(stream);
  if (streamHost) {
    findings.push({
      level: 'error',
      text: `${plainHttp('the stream', stream, streamHost)}: it would be silent on the phones and in the browser build.`,
    });
    // The titles come from the status page at the stream's own origin.
    findings.push({
      level: 'warning',
      text: `${name(station)}: the stream server's status page on ${streamHost} is plain http too: no song titles.`,
    });
  }
  const video = text(station.streaming_video);
  const videoHost = video && blocked(video);
  if (videoHost) {
    findings.push({
      level: 'warning',
      text: `${plainHttp('the video', video, videoHost)}: the video would not play.`,
    });
  }
  for (const [member, what] of [
    ['url_fundo', 'the background picture'],
    ['url_icone', 'the icon'],
  ]) {
    const picture = text(station[member]);
    const host = picture && blocked(picture);
    if (host) {
      findings.push({
        level: 'warning',
        text: `${plainHttp(what, picture, host)}: it would not show.`,
      });
    }
  }
  return findings;
}

/** The OneSignal apps of the stations that register for push, when there is more than one. */
function pushFindings(stations) {
  const apps = new Map();
  for (const station of stations) {
    const app = String(station.one_signal_id ?? '').trim();
    const sender = String(station.param_gcm_remetente ?? '').trim();
    if (!app || !sender || sender === '0') continue;
    apps.set(app, [...(apps.get(app) ?? []), name(station)]);
  }
  if (apps.size < 2) return [];
  const list = [...apps].map(([app, names]) => `${app} (${names.join(', ')})`).join('; ');
  return [
    {
      level: 'warning',
      text: `The stations name ${apps.size} OneSignal apps: ${list}. A phone registers with one app for the whole install, the first station's that names one; notices of the other apps' stations do not reach it.`,
    },
  ];
}

/** The store links of the share message, and a Google Play link to another app. */
function storeFindings(station, appId) {
  const android = text(station.url_googleplay);
  const ios = text(station.url_ios);
  const findings = [
    {
      level: 'note',
      text: `${name(station)} shares Android: ${android || 'none'}; iOS: ${ios || 'none'}.`,
    },
  ];
  const named = android && parse(android, 'https://play.google.com/')?.searchParams.get('id');
  if (named && named !== appId) {
    findings.push({
      level: 'warning',
      text: `${name(station)}: the Android link names the app ${named}, not this build's ${appId}.`,
    });
  }
  return findings;
}
