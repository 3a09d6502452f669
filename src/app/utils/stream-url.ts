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

/**
 * Whether `address` may go to an audio or video element or the phone's player: only web
 * addresses, never `javascript:`, `data:`, `file:` or the like.
 */
export function isWebStreamAddress(address: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol);
  } catch {
    return false;
  }
}
