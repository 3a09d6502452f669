import { Pipe, PipeTransform } from '@angular/core';
import { shownText } from '../utils/texts';

/** A backend member in a template, as `shownText` gives it. */
@Pipe({ name: 'shownText' })
export class ShownTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return shownText(value);
  }
}
