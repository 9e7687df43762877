import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

type ModalOptions = Parameters<ModalController['create']>[0];

/**
 * Ionic's modal controller, loaded with the first modal: ion-modal's code is
 * large and the first screen opens none. The screens shown in a modal find
 * the same controller (to dismiss themselves) in the injector it lives in,
 * with Ionic's Angular delegate that draws them.
 */
@Injectable({ providedIn: 'root', useFactory: () => new Modals(inject(EnvironmentInjector)) })
export class Modals {
  private controller: Promise<ModalController> | undefined;

  /** `parent`: the injector the controller's own one lives in. */
  constructor(private readonly parent: EnvironmentInjector) {}

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.load()).create(options);
  }

  /** Closes the modal on top, if one is open: none can be before the controller has loaded. */
  async dismissTop(): Promise<void> {
    if (!this.controller) return;
    const controller = await this.controller;
    if (await controller.getTop()) await controller.dismiss();
  }

  private load(): Promise<ModalController> {
    this.controller ??= Promise.all([import('@ionic/angular/common'), import('@ionic/angular/modal-controller')]).then(
      ([{ AngularDelegate }, { ModalController }]) =>
        createEnvironmentInjector([AngularDelegate, ModalController], this.parent).get(ModalController),
      (err: unknown) => {
        // The next modal tries loading again.
        this.controller = undefined;
        throw err;
      },
    );
    return this.controller;
  }
}
