/** The persistent store. */
export const STORE_NAME = '__radio';

/** Keys of the persistent store "__radio". */
export enum SessaoEnum {
  RADIOATIVO = 'RadioAtivo',
  CLIENTE = 'Cliente',
  /** The push application this install registers with: the first station's that names one. */
  PUSH_APP = 'PushApp',
  /** The songs heard lately, per station. */
  TOCADAS = 'Tocadas',
}
