import type { JsonValue } from './json';

/** What each stream announces in turn, as stations send it: "Artista - Música", or a bare title. */
export const TITLES: Record<string, readonly string[]> = {
  'radio-1.mp3': [
    'Marina Alves - Onda Azul',
    'Trio Serra Verde - Estrada de Terra',
    'Lia Campos - Samba do Quintal',
    'Os Navegantes - Farol da Barra',
  ],
  'radio-2.mp3': [
    'Duo Maré - Noite Clara',
    'Banda Horizonte - Cidade Acesa',
    'Nina Rocha - Primeiro Verão',
  ],
  'radio-3.aac': ['Resenha Esportiva', 'Giro da Rodada', 'Demo FC x Teste EC, ao vivo'],
};

/** The title that `file`'s stream announces at `now`: the next one every `everyMs`. */
export function titleAt(file: string, now: number, everyMs: number): string | undefined {
  const titles = TITLES[file];
  return titles?.[Math.floor(now / everyMs) % titles.length];
}

/**
 * Icecast's status-json.xsl for the demo streams: one source per stream, with the stream's
 * address as `listenurl` and what it plays now as `title`.
 */
export function icecastStatus(
  files: Iterable<string>,
  origin: string,
  listeners: (path: string) => number,
  title: (file: string) => string | undefined,
): JsonValue {
  const source = [...files].map((file) => {
    const path = `/streams/${file}`;
    const now = title(file);
    return {
      listenurl: origin + path,
      listeners: listeners(path),
      server_type: file.endsWith('.aac') ? 'audio/aac' : 'audio/mpeg',
      ...(now === undefined ? {} : { title: now }),
    };
  });
  return {
    icestats: {
      admin: 'demo@localhost',
      host: new URL(origin).hostname,
      location: 'Demo',
      server_id: 'Icecast 2.4.4',
      source,
    },
  };
}
