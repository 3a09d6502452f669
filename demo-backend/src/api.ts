/*
 * Answers the demo API's requests from sample data held in memory, without touching HTTP itself.
 * createApi builds a route table once and returns a function that maps a request to a status and
 * an envelope. Reads pick their stations through stationsFor, and lists then go through filters
 * and paging. Of the POSTs, only a promotion entry is handed on, to participants; the others are
 * just acknowledged.
 */
import { NOT_FOUND_ENVELOPE } from './http';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import type { Participants } from './participants';
import { matchRoute, type Route } from './router';
import type { SampleData, Station } from './sample-data';

export interface Envelope {
  code: number;
  result: JsonValue;
}

export interface ApiReply {
  status: number;
  envelope: Envelope;
}

export interface ApiRequest {
  method: string;
  /** The path after "/api/", e.g. "noticias/index.json". */
  path: string;
  query: URLSearchParams;
  /** A POST's body: its JSON value, or its raw text when it is not JSON; absent for a GET. */
  body?: JsonValue;
}

type Handler = (request: ApiRequest & { body: JsonObject }, params: string[]) => ApiReply;

/**
 * The HTTP status stays 200 whatever the code, so a client must read the envelope to tell a 206
 * from a 200.
 */
const reply = (result: JsonValue, code = 200): ApiReply => ({
  status: 200,
  envelope: { code, result },
});
const saved = () => reply({ mensagem: 'Registro salvo.' });

const NOT_FOUND: ApiReply = { status: 404, envelope: NOT_FOUND_ENVELOPE };

const BAD_REQUEST: ApiReply = {
  status: 400,
  envelope: { code: 400, result: { mensagem: 'O corpo deve ser um objeto JSON' } },
};

/** Parameters that choose stations or a page; any other parameter filters on a record member. */
const SELECTORS = new Set(['radio_id', 'cliente_id', 'limit', 'page', 'sort', 'order']);

export function createApi(data: SampleData, participants: Participants) {
  const routes: Route<Handler>[] = [
    {
      methods: ['GET'],
      pattern: /^clientes\/view\/(\d+)\.json$/,
      handler: (_, [id]) => (data.cliente.id === Number(id) ? reply(data.cliente) : NOT_FOUND),
    },
    {
      methods: ['GET'],
      pattern: /^programacoes-novo\/index\.json$/,
      handler: ({ query }) => reply(schedule(data, query)),
    },
    {
      methods: ['GET'],
      pattern: /^(banners|noticias|sociais|paginas|promocoes|enquetes)\/index\.json$/,
      handler: ({ query }, [resource = '']) => reply(list(data, resource, query)),
    },
    {
      methods: ['POST'],
      pattern: /^promocoes-participantes\/add\.json$/,
      handler: ({ body }) =>
        participants.enter(body)
          ? saved()
          : reply({ mensagem: 'Você já está participando desta promoção.' }, 206),
    },
    {
      methods: ['POST'],
      pattern: /^(devices|enquetes-respostas-usuarios|mande-musicas)\/add\.json$/,
      handler: saved,
    },
  ];

  // A missing body becomes an empty object, so a GET passes the check below, while a POST's raw
  // text gets the 400. An unknown route is answered first, whatever the body.
  return ({ body = {}, ...request }: ApiRequest): ApiReply => {
    const match = matchRoute(routes, request.method, request.path);
    if (!match) {
      return NOT_FOUND;
    }
    return isJsonObject(body) ? match.handler({ ...request, body }, match.params) : BAD_REQUEST;
  };
}

function stationsFor(data: SampleData, query: URLSearchParams): Station[] {
  const radioId = query.get('radio_id');
  const clientId = query.get('cliente_id');
  return data.cliente.radios.filter(
    (station) =>
      (radioId === null || String(station.id) === radioId) &&
      (clientId === null || String(station['cliente_id']) === clientId),
  );
}

const contentOf = (data: SampleData, station: Station, resource: string) =>
  data.conteudo[String(station.id)]?.[resource];

const asList = (value: JsonValue | undefined): JsonValue[] => (Array.isArray(value) ? value : []);

/**
 * Only the first matching station counts; without radio_id or cliente_id that is the first in the
 * data.
 */
function schedule(data: SampleData, query: URLSearchParams): JsonValue {
  const [station] = stationsFor(data, query);
  return (station && contentOf(data, station, 'programacoes-novo')) ?? { dia: [] };
}

function list(data: SampleData, resource: string, query: URLSearchParams): JsonValue[] {
  // Each remaining parameter must equal the record's member as text, but a record without that
  // member passes: x=3 keeps records with x 3 or no x and drops x 4.
  const filters = [...query].filter(([name]) => !SELECTORS.has(name));
  const items = stationsFor(data, query)
    .flatMap((station) => asList(contentOf(data, station, resource)))
    .filter((item) =>
      filters.every(
        ([name, value]) => !isJsonObject(item) || !(name in item) || String(item[name]) === value,
      ),
    );
  return pageOf(items, query);
}

function pageOf<T>(items: T[], query: URLSearchParams): T[] {
  const limit = positiveInteger(query.get('limit'));
  if (limit === undefined) {
    return items;
  }
  const page = positiveInteger(query.get('page')) ?? 1;
  // Pages count from 1: limit 10 and page 2 give slice(10, 20). A page past the end is empty.
  return items.slice((page - 1) * limit, page * limit);
}

/**
 * Text such as 0, -1, 2.5 or abc gives undefined, so the caller falls back to no limit or to page
 * 1.
 */
function positiveInteger(text: string | null): number | undefined {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value > 0 ? value : undefined;
}
