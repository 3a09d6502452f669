import { DOCUMENT } from '@angular/common';
import { inject, Pipe, PipeTransform } from '@angular/core';

/**
 * Backend HTML as the screens bind it to `[innerHTML]`, which still sanitises it: a picture
 * without a text alternative is marked decorative, so that screen readers skip it instead of
 * reading out its file name.
 */
@Pipe({ name: 'backendHtml' })
export class BackendHtmlPipe implements PipeTransform {
  private readonly document = inject(DOCUMENT);

  transform(html: string): string {
    // A template's content is inert: nothing in it loads or runs.
    const template = this.document.createElement('template');
    template.innerHTML = html;
    for (const picture of template.content.querySelectorAll('img:not([alt])')) {
      picture.setAttribute('alt', '');
    }
    return template.innerHTML;
  }
}
