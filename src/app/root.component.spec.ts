import { TestBed } from '@angular/core/testing';
import { ShellPlatform } from '../platform/shell-platform';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { Subject } from 'rxjs';

import { ConnectionType, Device } from '../platform/device';
import { DEVICE } from '../platform/device.provider';
import { LazyDevice } from '../platform/lazy-device';
import { PlatformCheck, PlatformName } from '../platform/platform-check';
import { PushHandler, PushNotifications } from '../platform/push';
import { PUSH_NOTIFICATIONS } from '../platform/push.provider';
import { SESSION_RECORDER } from '../platform/session-recording.provider';
import { ServerRoots } from '../platform/server-roots';
import { ChatServiceProvider } from '../providers/chat-service/chat-service.provider';
import { DbserviceProvider } from '../providers/dbservice/dbservice.provider';
import { provideMemoryKvDatabase } from '../providers/kv-database/testing';
import { LazyOverlays } from '../providers/overlays/lazy-overlays';
import { RouteRule } from './navigation/route-rule';
import { BACK_BUTTON_PRIORITY } from './back-button/back-button-rule';
import { ConnectionStatus } from './connection-status';
import { NavService } from './navigation/nav.service';
import { FakeStack, asNavStack } from './navigation/testing';
import { PAGES } from './navigation/page-registry';
import { RootComponent } from './root.component';
import { TransitionRegistry } from './transitions/transition-registry';

class FakeApi {
  readonly url = new Subject<string>();
  readonly recording = new Subject<string | null>();
  readonly version = new Subject<unknown>();
  get_url = () => this.url;
  android_log_rocket = () => this.recording;
  get_version = () => this.version;
  setRoots = vi.fn((base: string) => TestBed.inject(ServerRoots).setRoots(base));
  logFailure = vi.fn();
}

class FakeDevice implements Device {
  readonly calls: string[] = [];
  type: ConnectionType = 'wifi';
  connect?: () => void;
  disconnect?: () => void;
  async setStatusBarColor(color: string) {
    this.calls.push(`status bar ${color}`);
  }
  async hideSplash() {
    this.calls.push('splash hidden');
  }
  onConnect(handler: () => void) {
    this.connect = handler;
    return () => {};
  }
  onDisconnect(handler: () => void) {
    this.disconnect = handler;
    return () => {};
  }
  async connectionType() {
    return this.type;
  }
  exitApp() {
    this.calls.push('exit');
  }
  async openInSystemBrowser(url: string) {
    this.calls.push(`open ${url}`);
  }
}

class FakePush implements PushNotifications {
  readonly calls: string[] = [];
  opened?: PushHandler;
  startInit(appId: string, senderNumber: string) {
    this.calls.push(`start ${appId} ${senderNumber}`);
  }
  inFocusDisplaying(display: string) {
    this.calls.push(`display ${display}`);
  }
  handleNotificationReceived() {
    this.calls.push('received handler');
  }
  handleNotificationOpened(handler: PushHandler) {
    this.opened = handler;
    this.calls.push('opened handler');
  }
  endInit() {
    this.calls.push('end');
  }
  async getIds() {
    return { userId: 'device-7' };
  }
}

function setup(platforms: PlatformName[] = ['core']) {
  const api = new FakeApi();
  const device = new FakeDevice();
  const push = new FakePush();
  const recorder = { init: vi.fn() };
  const alerts: AlertOptions[] = [];
  const backButton = { subscribeWithPriority: vi.fn() };
  const routeRule = { openRoute: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideMemoryKvDatabase(),
      { provide: DbserviceProvider, useValue: api },
      { provide: DEVICE, useValue: device },
      { provide: PUSH_NOTIFICATIONS, useValue: push },
      { provide: SESSION_RECORDER, useValue: recorder },
      {
        provide: PlatformCheck,
        useValue: { is: (name: PlatformName) => platforms.includes(name) },
      },
      { provide: ShellPlatform, useValue: { ready: async () => 'dom', backButton } },
      { provide: RouteRule, useValue: routeRule },
      {
        provide: LazyOverlays,
        useValue: {
          alerts: async () => ({
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => {} };
            },
          }),
        },
      },
    ],
  });
  const root = TestBed.runInInjectionContext(() => new RootComponent());
  return { root, api, device, push, recorder, alerts, backButton, routeRule };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

// The start-up fetches its device, push and recording layers; each test waits for them to arrive
// before its injector goes.
afterEach(async () => {
  await Promise.all([
    TestBed.inject(LazyDevice).get(),
    import('../platform/push.provider'),
    import('../platform/session-recording.provider'),
  ]);
  await settle();
});

describe('RootComponent start-up', () => {
  it('shows the first-run page on the first run only', async () => {
    const first = setup();
    expect(first.root.rootPage).toBe(PAGES.StartupPage);
    expect(localStorage.getItem('startup')).toBe('startup');
    expect(localStorage.getItem('check_location')).toBe('true');
    expect(first.root.back_clicked).toBe(0);

    await TestBed.inject(LazyDevice).get();
    TestBed.resetTestingModule();
    localStorage.removeItem('check_location');
    const later = setup();
    expect(later.root.rootPage).toBe(PAGES.HomePage);
    expect(localStorage.getItem('check_location')).toBe('true');
  });

  it('sets the status bar colour and hides the splash screen once the platform is ready', async () => {
    const { device } = setup();
    await vi.waitFor(() => expect(device.calls).toHaveLength(2));
    expect(device.calls).toEqual(['status bar #7d1615', 'splash hidden']);
  });

  it('sets the server roots and the socket address from the URL document', () => {
    const { api } = setup();
    api.url.next('https://store.example');
    expect(api.setRoots).toHaveBeenCalledWith('https://store.example');
    expect(TestBed.inject(ChatServiceProvider).socketurl).toBe('https://store.example');
  });

  it('logs a failed document read and goes on', () => {
    const { api, recorder } = setup();
    api.url.error({ status: 500 });
    api.recording.error({ status: 404 });
    expect(api.logFailure.mock.calls.map(([operation]) => operation)).toEqual([
      'get_url',
      'android_log_rocket',
    ]);
    expect(recorder.init).not.toHaveBeenCalled();
    expect(TestBed.inject(ChatServiceProvider).socketurl).toBeUndefined();
  });

  it.each([
    ['brennochs/shop-app', 1],
    ['', 0],
    [null, 0],
  ])('starts the session recorder with the document %j', async (appId, starts) => {
    const { api, recorder } = setup();
    api.recording.next(appId);
    if (starts) await vi.waitFor(() => expect(recorder.init).toHaveBeenCalled());
    else await settle();
    expect(recorder.init).toHaveBeenCalledTimes(starts);
    if (starts) expect(recorder.init).toHaveBeenCalledWith(appId);
  });

  it('registers both bottom-sheet transitions', () => {
    setup();
    const registry = TestBed.inject(TransitionRegistry);
    expect(registry.has('modal-slide-in-bottom')).toBe(true);
    expect(registry.has('modal-slide-out-bottom')).toBe(true);
  });
});

describe('RootComponent network watch', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['wifi', 1],
    ['cellular', 0],
  ] as const)('a connection on %s writes %i log line 3000 ms later', async (type, lines) => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { root, device } = setup();
    expect(root.previousStatus).toBeUndefined();
    await vi.waitFor(() => expect(device.connect).toBeDefined());
    device.type = type;
    device.disconnect!();
    expect(root.previousStatus).toBe(ConnectionStatus.Offline);
    device.connect!();
    expect(root.previousStatus).toBe(ConnectionStatus.Online);
    await vi.advanceTimersByTimeAsync(2999);
    expect(log).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toHaveBeenCalledTimes(lines);
    if (lines) expect(log).toHaveBeenCalledWith('we got a wifi connection, woohoo!');
    log.mockRestore();
  });
});

describe('RootComponent version check', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [['android', 'native'] as PlatformName[], true],
    [['ios', 'native'] as PlatformName[], false],
    [['core'] as PlatformName[], false],
  ])('on %j asks for the version: %s', (platforms, asked) => {
    const { api } = setup(platforms);
    expect(api.version.observed).toBe(asked);
  });

  it.each(['1.30', 1.3])('shows no alert for %j', async (version) => {
    const { api, alerts, backButton } = setup(['android']);
    api.version.next(version);
    await settle();
    expect(alerts).toEqual([]);
    expect(backButton.subscribeWithPriority.mock.calls.map(([priority]) => priority)).toEqual([
      BACK_BUTTON_PRIORITY,
    ]);
  });

  it.each(['1.3', '1.31', '', null, 1.31])(
    'alerts for %j and blocks the back button for the run',
    async (version) => {
      const { api, alerts, backButton } = setup(['android']);
      api.version.next(version);
      await settle();
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({
        header: 'Update Available',
        subHeader: 'current version : 1.30',
        message: `A new version(${version}) of this app is available for download. Must update it from PlayStore !`,
      });
      expect((alerts[0].buttons as AlertButton[]).map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Update', undefined],
      ]);
      const block = backButton.subscribeWithPriority.mock.calls.find(
        ([priority]) => priority === 1_000_000,
      );
      expect(block).toBeDefined();
      expect(block![1]()).toBeUndefined();
    },
  );

  it('"Cancel" exits; "Update" opens the store page, then exits', async () => {
    const { api, alerts, device } = setup(['android']);
    api.version.next('1.31');
    await settle();
    const [cancel, update] = alerts[0].buttons as AlertButton[];
    void cancel.handler!(undefined);
    await vi.waitFor(() => expect(device.calls.slice(-1)).toEqual(['exit']));
    await update.handler!(undefined);
    expect(device.calls.slice(-3)).toEqual([
      'exit',
      'open https://play.google.com/store/apps/details?id=net.brennochs',
      'exit',
    ]);
  });
});

describe('RootComponent push start', () => {
  it('starts push in the native shell and keeps the device id', async () => {
    const { push } = setup(['android', 'native']);
    await settle();
    expect(push.calls).toEqual([
      'start 3c7e91d0-5b2a-4f68-9d13-a0b4c6e8f257 5306917248862',
      'display notification',
      'received handler',
      'opened handler',
      'end',
    ]);
    expect(localStorage.getItem('brennochdeviceid')).toBe('device-7');
  });

  it('does not start push in a browser', async () => {
    const { push } = setup(['core']);
    await settle();
    expect(push.calls).toEqual([]);
    expect(localStorage.getItem('brennochdeviceid')).toBeNull();
  });
});

describe('RootComponent opened notifications', () => {
  function opened() {
    const setup_ = setup(['android', 'native']);
    const stack = new FakeStack('root');
    TestBed.inject(NavService).attachRoot(asNavStack(stack));
    return { ...setup_, stack };
  }

  it.each([
    ['its route', { additionalData: { url: 'category/steaks' } }, 'category/steaks'],
    ['an empty route when the payload has none', { additionalData: { title: 'Hi' } }, ''],
  ])('looks up %s on the root stack', async (_, payload, route) => {
    const { push, routeRule, stack } = opened();
    await settle();
    push.opened!(payload);
    await vi.waitFor(() => expect(routeRule.openRoute).toHaveBeenCalledOnce());
    expect(routeRule.openRoute).toHaveBeenCalledExactlyOnceWith(route, stack);
  });

  it('opens nothing for a payload without data', async () => {
    const { push, routeRule } = opened();
    await settle();
    push.opened!({});
    await settle();
    expect(routeRule.openRoute).not.toHaveBeenCalled();
  });
});

describe('RootComponent back button', () => {
  it('registers the back-button rule at once, before the platform is ready', () => {
    const { root, backButton } = setup();
    expect(backButton.subscribeWithPriority).toHaveBeenCalledExactlyOnceWith(
      BACK_BUTTON_PRIORITY,
      expect.any(Function),
    );
    expect(root.back_clicked).toBe(0);
  });
});
