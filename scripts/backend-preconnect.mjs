// The backend's origin, preconnected from index.html: the app's first request, the station list,
// then finds its connection open instead of waiting for one after the scripts have run.

/** Points the links marked `data-backend` in `html` at the origin of `urlBase`. */
export function preconnectBackend(html, urlBase) {
  const origin = new URL(urlBase).origin;
  return html.replace(/<link\b[^>]*\bdata-backend\b[^>]*>/g, (link) =>
    link.replace(/\bhref="[^"]*"/, `href="${origin}"`),
  );
}
