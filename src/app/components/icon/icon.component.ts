import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import { SHELL_ICONS, ShellIcon } from './shell-icons';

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
      host.innerHTML = SHELL_ICONS[this.name()];
    });
  }
}
