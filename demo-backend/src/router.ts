/**
 * Finds the first route whose pattern and method both fit, so the order of the table decides
 * between overlapping patterns.
 */
export interface Route<Handler> {
  methods: readonly string[];
  /** Matched against the whole path; capture groups become the handler's parameters. */
  pattern: RegExp;
  handler: Handler;
}

export interface RouteMatch<Handler> {
  handler: Handler;
  params: string[];
}

export function matchRoute<Handler>(
  routes: readonly Route<Handler>[],
  method: string,
  path: string,
): RouteMatch<Handler> | undefined {
  for (const route of routes) {
    const match = route.pattern.exec(path);
    // A wrong method moves on to the next route, which lets GET and DELETE share a pattern.
    if (match && route.methods.includes(method)) {
      return { handler: route.handler, params: match.slice(1) };
    }
  }
  return undefined;
}
