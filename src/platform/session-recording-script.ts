/*
 * Adds a script element to the page and starts the `LogRocket` object which that script leaves on
 * `window`. `init` returns at once; the start follows when the load settles, and a failed load
 * ends in a console warning.
 */
import type { SessionRecorder } from './session-recording';

interface RecorderLibrary {
  init(appId: string): void;
}

type RecorderWindow = Window & { LogRocket?: RecorderLibrary };

/** The vendor's recording script, loaded from its HTTPS address when the recorder is started. */
export class ScriptSessionRecorder implements SessionRecorder {
  private library?: Promise<RecorderLibrary>;

  constructor(private readonly scriptUrl: string) {}

  init(appId: string): void {
    // Later starts reuse this promise, settled or not, so one recorder adds the script at most
    // once.
    this.library ??= loadLibrary(this.scriptUrl);
    this.library.then(
      (library) => library.init(appId),
      (e: unknown) => console.warn('[recorder] not started:', e instanceof Error ? e.message : e),
    );
  }
}

function loadLibrary(address: string): Promise<RecorderLibrary> {
  return new Promise((resolve, reject) => {
    // A relative address takes the page's protocol. One that cannot be parsed throws here, which
    // rejects the promise.
    const url = new URL(address, location.href);
    if (url.protocol !== 'https:') {
      reject(new Error('the recording script must come over HTTPS'));
      return;
    }
    const script = document.createElement('script');
    script.src = url.href;
    script.async = true;
    script.onload = () => {
      // The load event only tells that the script was fetched and run, so its global is checked
      // too.
      const library = (window as RecorderWindow).LogRocket;
      if (library) resolve(library);
      else reject(new Error('the recording script did not load its library'));
    };
    script.onerror = () => reject(new Error('the recording script did not load'));
    document.head.appendChild(script);
  });
}
