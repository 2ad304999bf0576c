import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';

import { DbserviceProvider } from '../providers/dbservice/dbservice.provider';

@Component({
  selector: 'app-root',
  imports: [IonApp],
  template: `<ion-app></ion-app>`,
})
export class RootComponent {
  private readonly DBservice = inject(DbserviceProvider);

  constructor() {
    this.get_Url();
  }

  get_Url(): void {
    this.DBservice.get_url().subscribe({
      next: (base) => this.DBservice.setRoots(base),
      error: (e) => this.DBservice.logFailure('get_url', e),
    });
  }
}
