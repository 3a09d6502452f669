/** What a build fixes for one client; read-only while the app runs. */
export interface BuildSettings {
  /** Production mode of the framework (no development-time checks). */
  production: boolean;
  /** Prefix of every backend endpoint: an HTTPS address ending in "/". */
  urlBase: string;
  /** Version text shown to the listener. */
  versao: string;
  /** The radio client whose record the app fetches. */
  cliente_id: number;
  /** The one station offered while `multiradio` is off. */
  radio_id: number;
  /** 0: only `radio_id` is offered; otherwise every active station of the client. */
  multiradio: number;
  /** The maker's support telephone in display form, e.g. "(11) 4002-8922". */
  telefoneSuporte: string;
  /** The maker's web site host, without scheme. */
  siteEmpresa: string;
}
