import { InjectionToken } from '@angular/core';

import { settings } from '../settings';
import type { SessionRecorder } from './session-recording';
import { LocalSessionRecorder } from './session-recording-local';
import { ScriptSessionRecorder } from './session-recording-script';

/** Session recording: the vendor's script when its address is set, a recorder of the start otherwise. */
export const SESSION_RECORDER = new InjectionToken<SessionRecorder>('SessionRecorder', {
  providedIn: 'root',
  factory: () =>
    settings.sessionRecording.scriptUrl
      ? new ScriptSessionRecorder(settings.sessionRecording.scriptUrl)
      : new LocalSessionRecorder(),
});
