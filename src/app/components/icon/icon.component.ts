import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ShellIcon } from './shell-icons';

/**
 * A one-colour icon from an SVG file in assets/icons, drawn in the text colour. The shell uses
 * it instead of the toolkit's icon, whose loader would otherwise sit in the start-up bundle.
 */
@Component({
  selector: 'app-icon',
  template: '',
  styleUrl: './icon.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[style.--icon]': 'file()' },
})
export class IconComponent {
  /** The file's name without its extension, e.g. "play-circle". */
  readonly name = input.required<ShellIcon>();

  protected readonly file = computed(() => `url("assets/icons/${this.name()}.svg")`);
}
