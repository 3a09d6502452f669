import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, folderOpen, newspaper, pricetags, radio } from 'ionicons/icons';
import { isEmpty } from '../../utils/core-checks';

/** Faint icon or picture with a title, drawn where a screen's empty list would be. */
@Component({
  selector: 'app-empty-list',
  templateUrl: './empty-list.component.html',
  styleUrl: './empty-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class EmptyListComponent {
  readonly titulo = input('Nada foi encontrado');
  /** Address of a picture shown instead of the icon. */
  readonly img = input('');
  readonly icone = input('folder-open');

  protected readonly hasImg = computed(() => !isEmpty(this.img().trim()));

  constructor() {
    // The screens name their icons as they were once called; "paper" is now "newspaper".
    addIcons({
      'folder-open': folderOpen,
      radio,
      paper: newspaper,
      pricetags,
      'checkmark-circle-outline': checkmarkCircleOutline,
    });
  }
}
