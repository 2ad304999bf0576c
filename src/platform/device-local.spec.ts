/*
 * Checks the browser version of the device: its record on the window, its network events and its
 * connection types.
 */
import { LocalDevice } from './device-local';

describe('LocalDevice', () => {
  // The constructor puts its record on the window, so it is removed after each test.
  afterEach(() => delete window.__brennochDevice);

  it('records the status bar, splash, exits and opened addresses on the window', async () => {
    const device = new LocalDevice();
    await device.setStatusBarColor('#7d1615');
    await device.hideSplash();
    await device.openInSystemBrowser('https://play.example/app');
    device.exitApp();
    expect(window.__brennochDevice).toEqual({
      statusBarColor: '#7d1615',
      splashHidden: true,
      exits: 1,
      openedUrls: ['https://play.example/app'],
    });
  });

  it("follows the browser's online and offline events until stopped", () => {
    const device = new LocalDevice();
    const seen: string[] = [];
    const stopConnect = device.onConnect(() => seen.push('connect'));
    device.onDisconnect(() => seen.push('disconnect'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stopConnect();
    window.dispatchEvent(new Event('online'));
    // The second online event comes after stopConnect and leaves no entry.
    expect(seen).toEqual(['disconnect', 'connect']);
  });

  // Being offline wins over the reported type, and a type outside the known ones, such as
  // ethernet, reads as unknown.
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'ethernet', 'unknown'],
    [true, undefined, 'unknown'],
    [false, 'wifi', 'none'],
  ])('online %s with a %s connection is %s', async (online, type, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // Must be configurable, or the delete at the end would fail.
    Object.defineProperty(navigator, 'connection', { value: { type }, configurable: true });
    expect(await new LocalDevice().connectionType()).toBe(expected);
    vi.restoreAllMocks();
    delete (navigator as { connection?: unknown }).connection;
  });
});
