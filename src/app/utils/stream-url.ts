/**
 * A station's stream address as the players take it: without the first "/;" (old Shoutcast
 * addresses), else without one trailing slash.
 */
export function normalizeMediaStreamUrl(url: string): string {
  if (url.includes('/;')) {
    return url.replace('/;', '');
  }
  return url.endsWith('/') ? url.slice(0, -1) : url;
}
