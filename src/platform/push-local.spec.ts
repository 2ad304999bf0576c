import { LocalPush } from './push-local';

describe('LocalPush', () => {
  afterEach(() => delete window.__brennochPush);

  it('records the start on the window and delivers the payloads a test opens', async () => {
    const push = new LocalPush();
    const opened: unknown[] = [];
    push.startInit('app-1', '123');
    push.inFocusDisplaying('notification');
    push.handleNotificationOpened((payload) => opened.push(payload));
    push.endInit();

    const hook = window.__brennochPush!;
    expect(hook).toMatchObject({
      started: { appId: 'app-1', senderNumber: '123' },
      display: 'notification',
      ended: true,
    });
    const payload = { additionalData: { url: 'lamb-chops' } };
    expect(hook.open(payload)).toBe(1);
    expect(hook.receive(payload)).toBe(0);
    expect(opened).toEqual([payload]);
    expect(await push.getIds()).toEqual({ userId: hook.deviceId });
  });
});
