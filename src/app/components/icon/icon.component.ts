import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import { log } from '../../utils/log';
import { OnFirstUse } from '../../services/on-first-use';
import { FirstScreenIcon, SHELL_ICONS, ShellIcon } from './shell-icons';

/** The icons beyond the first screen's; the player bar's script waits for them. */
export const moreIcons = new OnFirstUse(() =>
  import('./more-icons').then((icons) => icons.MORE_ICONS),
);

/**
 * A one-colour icon of the icon set, drawn inline in the text colour, so that it comes with the
 * start-up script and stays visible in forced colours. The shell uses it instead of the
 * toolkit's icon, whose loader would otherwise sit in the start-up bundle.
 */
@Component({
  selector: 'app-icon',
  template: '',
  styleUrl: './icon.component.scss',
  // The markup is set as HTML, so its elements carry no scoping attribute.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class IconComponent {
  /** The icon's name in the icon set, e.g. "play-circle". */
  readonly name = input.required<ShellIcon>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The icon set's own markup, fixed at build time: nothing from outside reaches it.
    effect(() => {
      const name = this.name();
      const markup = name in SHELL_ICONS ? SHELL_ICONS[name as FirstScreenIcon] : null;
      if (markup !== null) {
        host.innerHTML = markup;
        return;
      }
      moreIcons
        .get()
        .then((icons) => {
          // A name changed in the meantime has drawn its own icon.
          if (this.name() === name) {
            host.innerHTML = icons[name as keyof typeof icons];
          }
        })
        .catch((error) => log.error('icon', error));
    });
  }
}
