import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

// Loaded with the first overlay: none is needed to draw the first screen.
export { ActionSheetController } from '@ionic/angular/action-sheet-controller';
export { AlertController } from '@ionic/angular/alert-controller';
export { LoadingController } from '@ionic/angular/loading-controller';
export { ToastController } from '@ionic/angular/toast-controller';

/** The toolkit's modal controller, which it provides only through its own set-up. */
@Injectable({ providedIn: 'root' })
export class RootModalController extends ModalController {}
