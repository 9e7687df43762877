import { Component } from '@angular/core';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-app>
      <ion-header><ion-toolbar color="dark"><ion-title>Kestrava</ion-title></ion-toolbar></ion-header>
      <ion-content></ion-content>
    </ion-app>
  `,
})
export class MyApp {}
