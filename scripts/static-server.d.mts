export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

export function serveApp(options: {
  folder: string;
  port?: number;
  host?: string;
}): Promise<ServedApp>;
