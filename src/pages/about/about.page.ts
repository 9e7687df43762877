/*
 * Shows the about screen: translated paragraphs, two support pictures that are links, and a list
 * of social networks. Text reaches the template by two routes, the translate pipe for plain text
 * and getSafehtml for paragraphs bound as markup. Clicks leave by two routes as well: anchors
 * bubble up to the externalLinks host on the content, while the network rows call openWebLink
 * themselves. Both end at the same injected browser opener.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BackButtonComponent } from '../../ui/back-button.component';
import { ScreenHeaderComponent } from '../../ui/screen-header.component';
import { addSvgIcons } from '../../ui/icons';
import logoFacebook from 'ionicons-svg/logo-facebook.svg' with { loader: 'text' };
import logoInstagram from 'ionicons-svg/logo-instagram.svg' with { loader: 'text' };
import logoTwitter from 'ionicons-svg/logo-twitter.svg' with { loader: 'text' };
import { APP_LINKS } from '../../platform/app-links';
import { catalogueLanguage } from '../../cards/localised';
import { BROWSER_OPENER } from '../../platform/tokens';
import { ExternalLinks } from './external-links.directive';

/**
 * Each name is also the track key of the template's loop, so names must stay unique. Each icon has
 * to be among those the constructor registers.
 */
const NETWORKS = [
  { name: 'Facebook', icon: 'logo-facebook', address: APP_LINKS.facebook },
  { name: 'Twitter', icon: 'logo-twitter', address: APP_LINKS.twitter },
  { name: 'Instagram', icon: 'logo-instagram', address: APP_LINKS.instagram },
] as const;

@Component({
  selector: 'app-about-page',
  imports: [ScreenHeaderComponent, BackButtonComponent, IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe, ExternalLinks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .support {
      display: block;
      text-align: center;
    }
    .support img {
      max-width: 220px;
      height: auto;
    }
  `,
  template: `
    <app-screen-header titleKey="ABOUT"><app-back-button /></app-screen-header>
    <!-- Every link on this screen, the dictionary markup's too, opens in the system browser. -->
    <ion-content class="ion-padding" externalLinks>
      <p class="ion-text-justify">{{ 'ABOUT_P_1' | translate }}</p>
      <p [innerHTML]="getSafehtml('ABOUT_P_2')"></p>
      <a class="support" [href]="links.patreon">
        <img [src]="supportPicture('patreon')" [alt]="'SUPPORT_PATREON' | translate" width="300" height="70" />
      </a>
      <p [innerHTML]="getSafehtml('ABOUT_P_3')"></p>
      <a class="support" [href]="links.buyMeACoffee">
        <img [src]="supportPicture('coffee')" [alt]="'SUPPORT_COFFEE' | translate" width="300" height="70" />
      </a>
      <p [innerHTML]="getSafehtml('ABOUT_P_END')"></p>
      <h2 class="ion-text-center">{{ 'GOOD_GAMING' | translate }}</h2>
      <ion-list lines="none">
        @for (network of networks; track network.name) {
          <ion-item button (click)="openWebLink(network.address)">
            <ion-icon slot="start" [name]="network.icon" aria-hidden="true" />
            <ion-label>{{ network.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class AboutPage {
  /**
   * Templates reach only members of the class, so the module constants are exposed through fields.
   */
  readonly links = APP_LINKS;
  readonly networks = NETWORKS;
  /**
   * Must stay declared above pictureLanguage, whose initialiser already reads it: fields are set
   * in the order written.
   */
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(BROWSER_OPENER);
  /** The support buttons are drawn with words on them, once per shipped language. */
  private readonly pictureLanguage = catalogueLanguage(this.translate.getCurrentLang() ?? undefined);

  constructor() {
    // Runs before the template is first drawn, so the network rows find their icons by name.
    addSvgIcons({ logoFacebook, logoTwitter, logoInstagram });
  }

  supportPicture(name: 'patreon' | 'coffee'): string {
    // With the name 'coffee' and a picture language of 'en' this gives
    // assets/imgs/support-coffee-en.png, so a new language needs a picture for both names.
    return `assets/imgs/support-${name}-${this.pictureLanguage}.png`;
  }

  /**
   * The rows are buttons with no anchor around them, so ExternalLinks ignores their clicks and the
   * address opens once.
   */
  openWebLink(address: string): void {
    void this.browser.open(address);
  }

  /**
   * The dictionary text of `key` for display as markup. The dictionaries are
   * the app's own files; Angular's sanitiser still keeps only harmless markup.
   */
  getSafehtml(key: string): string {
    const text = this.translate.instant(key);
    // A key that holds a group of texts yields an object, which would show as "[object Object]";
    // the paragraph stays empty instead.
    return typeof text === 'string' ? text : '';
  }
}
