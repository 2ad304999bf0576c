import { Injectable } from '@angular/core';

import { settings } from '../settings';
import { LocalDialler } from './dialler-local';
import { NativeDialler } from './dialler-native';

/** The phone's dialler. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (settings.liveServices ? new NativeDialler() : new LocalDialler()),
})
export abstract class Dialler {
  /** Calls `number` at once; rejects when the call cannot be started. */
  abstract call(number: string): Promise<void>;
}
