import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { BannersComponent } from '../../components/banners/banners.component';
import { LinkService } from '../../services/link.service';
import { BUILD_SETTINGS } from '../../settings.token';
import { delay } from '../../utils/delay';

/** Wait between the tap on the telephone and the dialler. */
export const DIAL_DELAY = 100;

/** The maker's credits, support telephone and web site, and the app's version. */
@Component({
  selector: 'app-sobre',
  templateUrl: './sobre.page.html',
  styleUrl: './sobre.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    BannersComponent,
  ],
})
export class SobrePage {
  protected readonly versao: string;
  protected readonly telefone: string;
  /** The site as shown; it opens over https. */
  protected readonly site: string;

  private readonly siteEmpresa: string;
  private readonly links = inject(LinkService);

  constructor() {
    const { versao, telefoneSuporte, siteEmpresa } = inject(BUILD_SETTINGS);
    this.versao = versao;
    this.telefone = telefoneSuporte;
    this.siteEmpresa = siteEmpresa;
    this.site = `http://${siteEmpresa}`;
  }

  async openTelefone(): Promise<void> {
    await delay(DIAL_DELAY);
    await this.links.open(`tel:${this.telefone.replace(/\D/g, '')}`);
  }

  async openSite(): Promise<void> {
    await this.links.open(`https://${this.siteEmpresa}`);
  }
}
