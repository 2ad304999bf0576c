import type { SessionRecorder } from './session-recording';

/** What the recorder stand-in was started with; tests read it from `window.__brennochRecorder`. */
export interface LocalRecorderRecord {
  /** The application id of the latest start. */
  appId?: string;
  starts: number;
}

/** Records nothing of the session: only the start and its application id. */
export class LocalSessionRecorder implements SessionRecorder {
  readonly record: LocalRecorderRecord = { starts: 0 };

  constructor() {
    window.__brennochRecorder = this.record;
  }

  init(appId: string): void {
    this.record.appId = appId;
    this.record.starts += 1;
  }
}
