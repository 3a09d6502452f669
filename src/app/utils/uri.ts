/*
 * Builds the backend addresses once, when the root injector creates the service, from the build
 * settings; afterwards the fields are constant.
 */
import { inject, Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../settings.token';

/** The backend's endpoints: `urlBase` followed directly by each path. */
@Injectable({ providedIn: 'root' })
export class URI {
  readonly viewRadios: string;
  readonly indexBanner: string;
  readonly postDevice: string;
  readonly indexNoticias: string;
  readonly indexProgramacao: string;
  /**
   * The member names do not always follow the paths: this one points at `sociais/`.
   */
  readonly indexContato: string;
  readonly indexPaginas: string;
  readonly indexPromocoes: string;
  readonly participarPromocoes: string;
  readonly indexEnquete: string;
  readonly postEnquete: string;
  readonly postMandeSuaMusica: string;

  constructor() {
    // `inject` works only in an injection context such as this constructor. `urlBase` has to end
    // with a slash, because none is added before the path.
    const { urlBase, cliente_id } = inject(BUILD_SETTINGS);
    // The client id is part of this address only; the other endpoints carry no client.
    this.viewRadios = `${urlBase}clientes/view/${cliente_id}.json`;
    this.indexBanner = `${urlBase}banners/index.json`;
    this.postDevice = `${urlBase}devices/add.json`;
    this.indexNoticias = `${urlBase}noticias/index.json`;
    this.indexProgramacao = `${urlBase}programacoes-novo/index.json`;
    this.indexContato = `${urlBase}sociais/index.json`;
    this.indexPaginas = `${urlBase}paginas/index.json`;
    this.indexPromocoes = `${urlBase}promocoes/index.json`;
    this.participarPromocoes = `${urlBase}promocoes-participantes/add.json`;
    this.indexEnquete = `${urlBase}enquetes/index.json`;
    this.postEnquete = `${urlBase}enquetes-respostas-usuarios/add.json`;
    this.postMandeSuaMusica = `${urlBase}mande-musicas/add.json`;
  }
}
