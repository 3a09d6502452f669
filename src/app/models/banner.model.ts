/** One banner as the banners endpoint sends it, once it is known to have a picture. */
export interface Banner {
  /** Address of the picture. */
  url_file: string;
  /** Address a tap opens; may be missing, empty or of another type. */
  link?: unknown;
}

/** The entries of a banner list that can be drawn: records with a picture address. */
export function showableBanners(result: unknown): Banner[] {
  return Array.isArray(result) ? result.filter(isShowable) : [];
}

function isShowable(entry: unknown): entry is Banner {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    return false;
  }
  const picture = (entry as { url_file?: unknown }).url_file;
  return typeof picture === 'string' && picture.trim() !== '';
}
