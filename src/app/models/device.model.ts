import type { Radio } from './radio.model';

/** The body of a device registration: which phone listens to which station's notices. */
export interface RegistroDevice {
  /** The phone's push subscription id. */
  token: string;
  plataforma: string;
  model: string;
  version: string;
  manufacturer: string;
  uuid: string;
  serial: string;
  radio_id: Radio['id'];
}
