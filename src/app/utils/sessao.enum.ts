/** Keys of the persistent store "__radio". */
export enum SessaoEnum {
  RADIOATIVO = 'RadioAtivo',
  CLIENTE = 'Cliente',
}
