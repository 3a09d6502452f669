/*
 * Builds the full address of each backend call from two build settings. Nothing is put between
 * `urlBase` and a path, so `urlBase` has to end in its own slash. Only `viewRadios` carries the
 * client's id.
 */
import { BuildSettings } from '../../environments/build-settings';

/** The backend's endpoints: `urlBase` followed directly by each path. */
export function endpointsOf({
  urlBase,
  cliente_id,
}: Pick<BuildSettings, 'urlBase' | 'cliente_id'>) {
  return {
    viewRadios: `${urlBase}clientes/view/${cliente_id}.json`,
    indexBanner: `${urlBase}banners/index.json`,
    postDevice: `${urlBase}devices/add.json`,
    indexNoticias: `${urlBase}noticias/index.json`,
    indexProgramacao: `${urlBase}programacoes-novo/index.json`,
    indexContato: `${urlBase}sociais/index.json`,
    indexPaginas: `${urlBase}paginas/index.json`,
    indexPromocoes: `${urlBase}promocoes/index.json`,
    participarPromocoes: `${urlBase}promocoes-participantes/add.json`,
    indexEnquete: `${urlBase}enquetes/index.json`,
    postEnquete: `${urlBase}enquetes-respostas-usuarios/add.json`,
    postMandeSuaMusica: `${urlBase}mande-musicas/add.json`,
  } as const;
}

/**
 * Derived from the function, so a path added there appears here without a second edit.
 */
export type Endpoints = ReturnType<typeof endpointsOf>;
