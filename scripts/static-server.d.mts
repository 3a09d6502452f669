export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

export function serveApp(options: {
  folder: string;
  port?: number;
  host?: string;
  /** Send text files gzipped to browsers that accept it. */
  compress?: boolean;
}): Promise<ServedApp>;
