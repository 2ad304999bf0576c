import { NativeDialler } from './dialler-native';
import { LocalDialler } from './dialler-local';
import { CapacitorSharing } from './sharing-capacitor';
import { LocalSharing } from './sharing-local';

describe('dialler and share facility', () => {
  // The window outlives a test, so the records are removed before the next one.
  afterEach(() => {
    delete window.__brennochDialler;
    delete window.__brennochSharing;
  });

  it('the local stand-ins record calls, chats and shares on the window', async () => {
    const dialler = new LocalDialler();
    const sharing = new LocalSharing();
    await dialler.call('9840012345');
    await sharing.whatsappChat('919840067890');
    await sharing.share('Your referral code: ABC');
    expect(window.__brennochDialler).toEqual({ calls: ['9840012345'], failing: false });
    expect(window.__brennochSharing).toEqual({
      shares: ['Your referral code: ABC'],
      chats: ['919840067890'],
      failing: false,
    });
  });

  it('the local stand-ins fail while their window switch is on, recording nothing', async () => {
    const dialler = new LocalDialler();
    const sharing = new LocalSharing();
    // The window holds the dialler's own record object, so setting the flag here changes what its
    // next call sees.
    window.__brennochDialler!.failing = true;
    window.__brennochSharing!.failing = true;
    await expect(dialler.call('9840012345')).rejects.toThrow();
    await expect(sharing.whatsappChat('919840067890')).rejects.toThrow();
    await expect(sharing.share('text')).rejects.toThrow();
    expect(window.__brennochDialler!.calls).toEqual([]);
    expect(window.__brennochSharing).toMatchObject({ shares: [], chats: [] });
  });

  it('the live ones open the encoded address of the number', async () => {
    const opened: string[] = [];
    const open = (address: string) => void opened.push(address);
    await new NativeDialler(open).call('98400 12345');
    await new CapacitorSharing(open).whatsappChat('91&9840067890');
    // The space becomes `%20` and the `&` becomes `%26`; left bare, the `&` would end the `phone`
    // parameter early.
    expect(opened).toEqual(['tel:98400%2012345', 'whatsapp://send?phone=91%269840067890']);
  });
});
