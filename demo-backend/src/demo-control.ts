/*
 * Builds the handler that answers the /__demo/ requests by trying one route table in order. Two
 * routes read or clear the recorded posts, one counts open stream connections, and the remaining
 * ones come from a shared builder that gives both fault switches the same verbs. All routes act on
 * the objects passed in, so a change made here takes effect for whatever else holds those same
 * objects.
 */
import type { ServerResponse } from 'node:http';
import { parseFault, type FaultSwitch } from './faults';
import { sendJson } from './http';
import type { JsonValue } from './json';
import type { Participants } from './participants';
import type { PostRecorder } from './recorder';
import { matchRoute, type Route } from './router';
import { parseStreamFault, type StreamFaultSwitch } from './stream-faults';
import type { Switch } from './switch-settings';

export interface ControlRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Parsed lazily: only the fault switches take a body. */
  body: () => Promise<JsonValue>;
}

type Handler = (request: ControlRequest, res: ServerResponse) => Promise<void> | void;

/** Routes of /__demo/: the record of POSTs, the fault switches and the stream listeners. */
export function createControl(
  recorder: PostRecorder,
  participants: Participants,
  faults: FaultSwitch,
  streamFaults: StreamFaultSwitch,
) {
  const routes: Route<Handler>[] = [
    {
      methods: ['GET'],
      pattern: /^\/__demo\/posts$/,
      // The filter is a substring test, so a `path` of "/api" also lists posts to "/api/x".
      handler: ({ query }, res) => sendJson(res, 200, recorder.list(query.get('path') ?? '')),
    },
    {
      methods: ['DELETE'],
      pattern: /^\/__demo\/posts$/,
      handler: (_, res) => {
        recorder.clear();
        // Both are emptied together; otherwise a listener whose post was forgotten would still
        // count as a repeat entry.
        participants.clear();
        sendJson(res, 200, []);
      },
    },
    ...switchRoutes(/^\/__demo\/faults$/, faults, parseFault),
    ...switchRoutes(/^\/__demo\/stream-faults$/, streamFaults, parseStreamFault),
    {
      methods: ['GET'],
      pattern: /^\/__demo\/stream-listeners$/,
      handler: ({ query }, res) =>
        sendJson(res, 200, { listeners: streamFaults.listeners(query.get('path') ?? '') }),
    },
  ];

  /** Answers the request; false when no route of /__demo/ takes it. */
  return async (request: ControlRequest, res: ServerResponse): Promise<boolean> => {
    // A known path with an unlisted method, such as PUT on the posts, matches nothing and also
    // yields false.
    const match = matchRoute(routes, request.method, request.path);
    await match?.handler(request, res);
    return match !== undefined;
  };
}

/** GET reads the switch, PUT or POST set it (400 for a setting it cannot read), DELETE resets it. */
function switchRoutes<Setting>(
  pattern: RegExp,
  target: Switch<Setting>,
  parse: (value: unknown) => Setting,
): Route<Handler>[] {
  return [
    {
      methods: ['GET'],
      pattern,
      handler: (_, res) => sendJson(res, 200, target.current),
    },
    {
      methods: ['PUT', 'POST'],
      pattern,
      handler: async ({ body }, res) => {
        try {
          // Parsing finishes before `set` runs, so a rejected setting leaves the current one in
          // force; a failing body read ends in the same 400.
          target.set(parse(await body()));
        } catch (error) {
          sendJson(res, 400, { error: (error as Error).message });
          return;
        }
        sendJson(res, 200, target.current);
      },
    },
    {
      methods: ['DELETE'],
      pattern,
      handler: (_, res) => {
        // Resetting goes back to mode `none`, not to the setting the switch was constructed with.
        target.reset();
        sendJson(res, 200, target.current);
      },
    },
  ];
}
