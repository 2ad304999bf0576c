import { Injectable } from '@angular/core';

import { settings } from '../settings';
import { LocalSessionRecorder } from './session-recording-local';
import { ScriptSessionRecorder } from './session-recording-script';

/** The session-recording service; the app only starts it with its application id. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    settings.sessionRecording.scriptUrl
      ? new ScriptSessionRecorder(settings.sessionRecording.scriptUrl)
      : new LocalSessionRecorder(),
})
export abstract class SessionRecorder {
  abstract init(appId: string): void;
}
