/**
 * Types the preload helpers for TypeScript callers, with just the parts of esbuild's metafile that
 * they read: outputs by file name, each with its imports.
 */
export interface Metafile {
  outputs: Record<
    string,
    {
      entryPoint?: string;
      inputs?: Record<string, unknown>;
      imports: { path: string; kind: string }[];
    }
  >;
}

export const FIRST_SCREEN_SOURCES: string[];
export function staticGraph(stats: Metafile, isEntry: (sources: string[]) => boolean): Set<string>;
export function isFirstScreen(source: string): boolean;
export function firstScreenScripts(stats: Metafile): string[];
export function withModulePreloads(html: string, scripts: string[]): string;
