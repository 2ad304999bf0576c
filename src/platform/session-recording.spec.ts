/*
 * Tests the local recorder through the record it leaves on `window`, and the script recorder
 * through the element it adds to the document head. The test itself plays the loaded script, by
 * setting the global and dispatching the event.
 */
import { LocalSessionRecorder } from './session-recording-local';
import { ScriptSessionRecorder } from './session-recording-script';

type RecorderWindow = Window & { LogRocket?: { init(appId: string): void } };

// Only this file's scripts: the test document is shared with other spec files.
const recorderScript = () =>
  document.head.querySelector<HTMLScriptElement>('script[src*="cdn.example"]');

describe('session recording', () => {
  // The globals and the script element outlive a test; a leftover script would break the check
  // that none was added.
  afterEach(() => {
    delete window.__brennochRecorder;
    delete (window as RecorderWindow).LogRocket;
    recorderScript()?.remove();
    vi.restoreAllMocks();
  });

  it('the stand-in records the application id it was started with', () => {
    new LocalSessionRecorder().init('brennochs/shop-app');
    expect(window.__brennochRecorder).toEqual({ appId: 'brennochs/shop-app', starts: 1 });
  });

  it("the live recorder loads the vendor's HTTPS script once and starts it with the id", async () => {
    const init = vi.fn();
    const recorder = new ScriptSessionRecorder('https://cdn.example/recorder.js');
    recorder.init('app-1');
    const script = recorderScript()!;
    expect(script.src).toBe('https://cdn.example/recorder.js');
    // Must be set before the event, because the load handler reads it at that moment.
    (window as RecorderWindow).LogRocket = { init };
    script.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(init).toHaveBeenCalledWith('app-1'));
  });

  it('the live recorder refuses a script that does not come over HTTPS', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    new ScriptSessionRecorder('http://cdn.example/recorder.js').init('app-1');
    // The refusal arrives through a rejected promise, so the warning comes after `init` has
    // returned.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(recorderScript()).toBeNull();
  });
});
