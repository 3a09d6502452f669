import type { ServerResponse } from 'node:http';
import { parseFault, type FaultSwitch } from './faults';
import { sendJson } from './http';
import type { JsonValue } from './json';
import type { Participants } from './participants';
import type { PostRecorder } from './recorder';
import { matchRoute, type Route } from './router';

export interface ControlRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Parsed lazily: only the fault switch takes a body. */
  body: () => Promise<JsonValue>;
}

type Handler = (request: ControlRequest, res: ServerResponse) => Promise<void> | void;

/** Routes of /__demo/: the record of POSTs and the fault switch, for tests and manual trials. */
export function createControl(
  recorder: PostRecorder,
  participants: Participants,
  faults: FaultSwitch,
) {
  const routes: Route<Handler>[] = [
    {
      methods: ['GET'],
      pattern: /^\/__demo\/posts$/,
      handler: ({ query }, res) => sendJson(res, 200, recorder.list(query.get('path') ?? '')),
    },
    {
      methods: ['DELETE'],
      pattern: /^\/__demo\/posts$/,
      handler: (_, res) => {
        recorder.clear();
        participants.clear();
        sendJson(res, 200, []);
      },
    },
    {
      methods: ['GET'],
      pattern: /^\/__demo\/faults$/,
      handler: (_, res) => sendJson(res, 200, faults.current),
    },
    {
      methods: ['PUT', 'POST'],
      pattern: /^\/__demo\/faults$/,
      handler: async ({ body }, res) => {
        try {
          faults.set(parseFault(await body()));
        } catch (error) {
          sendJson(res, 400, { error: (error as Error).message });
          return;
        }
        sendJson(res, 200, faults.current);
      },
    },
    {
      methods: ['DELETE'],
      pattern: /^\/__demo\/faults$/,
      handler: (_, res) => {
        faults.reset();
        sendJson(res, 200, faults.current);
      },
    },
  ];

  /** Answers the request; false when no route of /__demo/ takes it. */
  return async (request: ControlRequest, res: ServerResponse): Promise<boolean> => {
    const match = matchRoute(routes, request.method, request.path);
    await match?.handler(request, res);
    return match !== undefined;
  };
}
