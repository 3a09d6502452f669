import { Pipe, PipeTransform } from '@angular/core';
import { Validacao } from '../utils/validacao';

/** Formats a date-time for templates; see `Validacao.data`. */
@Pipe({ name: 'dataHora' })
export class DataHoraPipe implements PipeTransform {
  transform(value: unknown, format?: string): string {
    return Validacao.data(value, format);
  }
}
