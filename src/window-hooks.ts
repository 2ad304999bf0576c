import type { AppTestHooks } from './app/test-hooks';
import type { LocalDeviceRecord } from './platform/device-local';
import type { LocalDiallerRecord } from './platform/dialler-local';
import type { LocalAuthRecord } from './platform/firebase-auth-local';
import type { PlatformName } from './platform/platform-check';
import type { LocalPushHook } from './platform/push-local';
import type { LocalRazorpayRecord } from './platform/razorpay-local';
import type { LocalRecorderRecord } from './platform/session-recording-local';
import type { LocalSharingRecord } from './platform/sharing-local';
import type { LocalSignInRecord } from './platform/social-sign-in-local';

/**
 * What the app puts on `window` for tests, and what tests set there before it starts: one
 * declaration for the app, its unit tests and the browser tests (e2e/tsconfig.json includes it).
 */
declare global {
  interface Window {
    /** Set by a browser test before the app loads to get `__brennochApp`. */
    __brennochTestHooks?: boolean;
    __brennochApp?: AppTestHooks;
    /** Forces the platform names (for example ["android", "native"]). */
    __brennochPlatforms?: PlatformName[];
    __brennochDevice?: LocalDeviceRecord;
    __brennochDialler?: LocalDiallerRecord;
    __brennochSharing?: LocalSharingRecord;
    __brennochAuth?: LocalAuthRecord;
    __brennochSignIn?: LocalSignInRecord;
    __brennochPush?: LocalPushHook;
    __brennochRecorder?: LocalRecorderRecord;
    __brennochRazorpay?: LocalRazorpayRecord;
    /** The maps library's callback once its script has loaded. */
    __brennochMapsReady?: () => void;
  }
}

export {};
