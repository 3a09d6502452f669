import { inject, Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../settings.token';

/** The backend's endpoints: `urlBase` followed directly by each path. */
@Injectable({ providedIn: 'root' })
export class URI {
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly base = this.settings.urlBase;

  readonly viewRadios = `${this.base}clientes/view/${this.settings.cliente_id}.json`;
  readonly indexBanner = `${this.base}banners/index.json`;
  readonly postDevice = `${this.base}devices/add.json`;
  readonly indexNoticias = `${this.base}noticias/index.json`;
  readonly indexProgramacao = `${this.base}programacoes-novo/index.json`;
  readonly indexContato = `${this.base}sociais/index.json`;
  readonly indexPaginas = `${this.base}paginas/index.json`;
  readonly indexPromocoes = `${this.base}promocoes/index.json`;
  readonly participarPromocoes = `${this.base}promocoes-participantes/add.json`;
  readonly indexEnquete = `${this.base}enquetes/index.json`;
  readonly postEnquete = `${this.base}enquetes-respostas-usuarios/add.json`;
  readonly postMandeSuaMusica = `${this.base}mande-musicas/add.json`;
}
