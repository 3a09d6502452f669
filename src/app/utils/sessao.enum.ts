/** Keys of the persistent store "__radio". */
export enum SessaoEnum {
  RADIOATIVO = 'RadioAtivo',
  CLIENTE = 'Cliente',
  /** The songs heard lately, per station. */
  TOCADAS = 'Tocadas',
}
