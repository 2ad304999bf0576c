/** The session-recording service; the app only starts it with its application id. */
export interface SessionRecorder {
  init(appId: string): void;
}
