import { readFile } from 'node:fs/promises';
import { isJsonObject, mapJson, type JsonObject, type JsonValue } from './json';

/** What the data file holds: the client with its stations, and each station's content by resource. */
export interface SampleData {
  cliente: Client;
  /** Keyed by station id, then by the resource's path ("noticias", "programacoes-novo", ...). */
  conteudo: Record<string, Record<string, JsonValue>>;
}

export interface Client extends JsonObject {
  id: number;
  radios: Station[];
}

export interface Station extends JsonObject {
  id: number;
}

export async function readSampleData(file: string): Promise<SampleData> {
  const data = JSON.parse(await readFile(file, 'utf8')) as JsonValue;
  assertSampleData(data);
  return data;
}

/**
 * Turns the file's shorthand into what a real backend sends: paths starting with "/" (also in
 * HTML src/href attributes) become addresses on `origin`, and date tokens become local date texts
 * relative to `now`, so that promotions end "today" whenever the server starts.
 */
export function resolveSampleData(data: SampleData, origin: string, now: Date): SampleData {
  // Only texts change, so the checked shape holds.
  return mapJson(data as SampleData & JsonObject, (value) =>
    typeof value === 'string' ? resolveText(value, origin, now) : value,
  ) as SampleData & JsonObject;
}

const NOW_TOKEN = /^@now(?:([+-]\d+)([dhm]))?$/;
const TODAY_TOKEN = /^@today([+-]\d+)?(?: (\d{2}):(\d{2}))?$/;
const MS_PER_UNIT = { d: 86_400_000, h: 3_600_000, m: 60_000 } as const;

function resolveText(text: string, origin: string, now: Date): string {
  const nowMatch = NOW_TOKEN.exec(text);
  if (nowMatch) {
    const [, offset = '0', unit = 'm'] = nowMatch;
    const at = new Date(
      now.getTime() + Number(offset) * MS_PER_UNIT[unit as keyof typeof MS_PER_UNIT],
    );
    return `${localDate(at)}T${localTime(at)}`;
  }
  const todayMatch = TODAY_TOKEN.exec(text);
  if (todayMatch) {
    const [, offset = '0', hours, minutes] = todayMatch;
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(offset));
    return hours === undefined ? localDate(day) : `${localDate(day)}T${hours}:${minutes}:00`;
  }
  if (text.startsWith('/') && !text.startsWith('//')) {
    return origin + text;
  }
  return text.replace(/\b(src|href)="\/(?!\/)/g, `$1="${origin}/`);
}

const pad = (n: number) => String(n).padStart(2, '0');
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const localTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

function assertSampleData(value: JsonValue): asserts value is SampleData & JsonObject {
  const client = isJsonObject(value) ? value['cliente'] : undefined;
  if (
    !isJsonObject(client) ||
    typeof client['id'] !== 'number' ||
    !Array.isArray(client['radios'])
  ) {
    throw new Error('sample data: "cliente" needs a numeric "id" and a "radios" list');
  }
  if (!client['radios'].every((s) => isJsonObject(s) && typeof s['id'] === 'number')) {
    throw new Error('sample data: every station in "radios" needs a numeric "id"');
  }
  const content = (value as JsonObject)['conteudo'];
  if (!isJsonObject(content) || !Object.values(content).every(isJsonObject)) {
    throw new Error('sample data: "conteudo" maps station ids to their resources');
  }
}
