/*
 * Draws one Ionic nav, whose root page comes from RootPages, with the offline notice beside it;
 * the failure notice appears outside ion-app as soon as AppFailure holds a kind. Start-up begins
 * in the constructor, before the view exists, and the navigation service gets the nav's element
 * once the view is there.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild, type AfterViewInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { NavContainerDirective } from '../ui/nav-container.directive';
import { RootNavigation } from '../platform/device/navigation';
import { AppFailure } from './app-failure';
import { FailureNoticeComponent } from './failure-notice.component';
import { OfflineNoticeComponent } from './offline-notice.component';
import { RootPages } from './root-pages';
import { StartUp } from './start-up';

/** The root component: one navigation container whose root is the tutorial or the main screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, NavContainerDirective, FailureNoticeComponent, OfflineNoticeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-nav navContainer [root]="rootPage()" />
      <app-offline-notice />
    </ion-app>
    @if (failure.shown(); as kind) {
      <app-failure-notice [kind]="kind" />
    }
  `,
})
export class MyApp implements AfterViewInit {
  protected readonly rootPage = inject(RootPages).page;
  protected readonly failure = inject(AppFailure);

  private readonly nav = viewChild.required(NavContainerDirective);
  private readonly navigation = inject(RootNavigation);

  constructor() {
    inject(StartUp).start();
  }

  ngAfterViewInit(): void {
    // A required view query throws when read before the view is created, so this cannot move to
    // the constructor.
    this.navigation.attach(this.nav().element);
  }
}
