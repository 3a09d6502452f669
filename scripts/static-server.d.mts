export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

export function serveApp(options: {
  folder: string;
  port?: number;
  host?: string;
  /** Send text files compressed to browsers that accept it (the default). */
  compress?: boolean;
}): Promise<ServedApp>;
