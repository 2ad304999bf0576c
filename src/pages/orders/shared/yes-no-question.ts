import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The order screens' questions: "Alert", the question, "No" and "Yes". */
@Injectable({ providedIn: 'root' })
export class YesNoQuestion {
  private readonly alerts = inject(AlertController);

  /** Settles true on "Yes", false when the dialog closes any other way. */
  async ask(question: string): Promise<boolean> {
    const dialog = await this.alerts.create({
      header: 'Alert',
      message: question,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await dialog.present();
    const { role } = await dialog.onDidDismiss();
    return role === 'confirm';
  }
}
