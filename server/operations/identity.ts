import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { customersOf, text } from './customers-data.js';
import { Family, OperationContext, StoreError } from './family.js';

/**
 * The identity stand-in: Google's and Facebook's sign-in, Firebase's phone-number verification
 * and its credential exchange, answered from the fixture's sign-in accounts and its SMS code. Every token it issues is signed with a secret
 * that only the store holds, so the customer operations can check what a token proves.
 */

/** The signing secret, a store setting; never part of an answer. */
const SECRET = process.env['IDENTITY_SECRET'] ?? 'brennochs-local-identity-secret';

const ID_TOKEN_SECONDS = 60 * 60;
const REFRESH_TOKEN_SECONDS = 30 * 24 * 60 * 60;
const PROVIDER_TOKEN_SECONDS = 10 * 60;
const VERIFICATION_SECONDS = 10 * 60;

/**
 * What a token is for: the provider's own token (Google's ID token, Facebook's access token),
 * a phone-number verification's id, Firebase's ID token of the signed-in user, or the refresh
 * token that renews it.
 */
export type TokenUse = 'provider' | 'verification' | 'id' | 'refresh';

export interface IdentityClaims {
  use: TokenUse;
  provider: string;
  uid: string;
  email: string;
  name: string;
  /** The verified number in international form, for the phone provider. */
  phone_number?: string;
  iat: number;
  exp: number;
}

/** Firebase's provider id of a phone sign-in. */
export const PHONE_PROVIDER = 'phone';

const PROVIDERS = new Set(['google.com', 'facebook.com']);

/** A number in international form: "+", a country code and the subscriber's digits. */
const INTERNATIONAL_NUMBER = /^\+[1-9]\d{7,14}$/;

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

function signature(body: string): Buffer {
  return createHmac('sha256', SECRET).update(body).digest();
}

export function issueToken(
  claims: Omit<IdentityClaims, 'iat' | 'exp'>,
  seconds: number,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const body = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(
    JSON.stringify({ ...claims, iat, exp: iat + seconds }),
  )}`;
  return `${body}.${base64url(signature(body))}`;
}

/** The claims of a token this store signed for `use` and that has not expired; else undefined. */
export function verifyToken(
  token: unknown,
  use: TokenUse,
  now = Date.now(),
): IdentityClaims | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const given = Buffer.from(parts[2], 'base64url');
  const expected = signature(`${parts[0]}.${parts[1]}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const claims = JSON.parse(
      Buffer.from(parts[1], 'base64url').toString('utf8'),
    ) as IdentityClaims;
    if (claims.use !== use || !(claims.exp * 1000 > now)) return undefined;
    return claims;
  } catch {
    return undefined;
  }
}

function refused(message: string): StoreError {
  return new StoreError(401, { error: 'invalid_grant', error_description: message });
}

/** A phone verification refused, with the text the app shows the customer. */
function phoneRefusal(error: string, message: string): StoreError {
  return new StoreError(400, { error, error_description: message });
}

function providerOf(input: OperationContext['input']): string {
  const provider = text(input['provider']);
  if (!PROVIDERS.has(provider)) {
    throw new StoreError(400, { error: 'invalid_request', error_description: 'Unknown provider.' });
  }
  return provider;
}

function signedIn(claims: IdentityClaims) {
  const who = {
    provider: claims.provider,
    uid: claims.uid,
    email: claims.email,
    name: claims.name,
    ...(claims.phone_number ? { phone_number: claims.phone_number } : {}),
  };
  return {
    message: {
      user: {
        uid: claims.uid,
        email: claims.email,
        displayName: claims.name,
        providerId: claims.provider,
      },
      idToken: issueToken({ use: 'id', ...who }, ID_TOKEN_SECONDS),
      refreshToken: issueToken({ use: 'refresh', ...who }, REFRESH_TOKEN_SECONDS),
    },
  };
}

/** The user of a verified number: the same uid for the same number, as Firebase keeps it. */
function phoneSignIn(input: OperationContext['input'], state: OperationContext['state']) {
  const verification = verifyToken(input['verification_id'], 'verification');
  if (!verification?.phone_number) {
    throw phoneRefusal(
      'invalid-verification-id',
      'The verification has expired or is not valid. Send the code again.',
    );
  }
  const expected = customersOf(state).phone_verification_code;
  if (!expected || text(input['code']) !== expected) {
    throw phoneRefusal(
      'invalid-verification-code',
      'The SMS verification code is not valid. Send the code again, or type the code you received.',
    );
  }
  const phone_number = verification.phone_number;
  const uid = createHash('sha256').update(phone_number).digest('base64url').slice(0, 28);
  return signedIn({ ...verification, use: 'id', uid, phone_number });
}

export const identity: Family = {
  name: 'identity',
  operations: {
    /**
     * The provider's own sign-in on the phone: Google answers an ID token (it needs the app's web
     * client id), Facebook an access token.
     */
    'identity.provider_sign_in': ({ input, state }) => {
      const provider = providerOf(input);
      if (provider === 'google.com' && !text(input['client_id'])) {
        throw new StoreError(400, { error: 'invalid_client', error_description: 'No client id.' });
      }
      const account = customersOf(state).sign_in_accounts[provider];
      if (!account) throw refused('No account signs in with this provider here.');
      const token = issueToken(
        {
          use: 'provider',
          provider,
          uid: account.uid,
          email: account.email,
          name: account.display_name,
        },
        PROVIDER_TOKEN_SECONDS,
      );
      return { message: provider === 'google.com' ? { idToken: token } : { accessToken: token } };
    },

    /**
     * Firebase's phone-number verification: "sends" the fixture's code to the number and answers
     * the verification's id, which carries the number. The time-out is the phone's own wait
     * for the SMS, so the stand-in has no use for it.
     */
    'identity.verify_phone_number': ({ input }) => {
      const phone_number = text(input['phone_number']);
      if (!INTERNATIONAL_NUMBER.test(phone_number)) {
        throw phoneRefusal(
          'invalid-phone-number',
          'The phone number is not valid. Give it in international form, such as +919876543210.',
        );
      }
      const verificationId = issueToken(
        {
          use: 'verification',
          provider: PHONE_PROVIDER,
          uid: '',
          email: '',
          name: '',
          phone_number,
        },
        VERIFICATION_SECONDS,
      );
      return { message: { verificationId } };
    },

    /**
     * Firebase's sign-in with a credential: a provider's token, or a phone verification's id
     * with the code the customer typed. Answers the user's provider entry and its ID token.
     */
    'identity.credential_sign_in': ({ input, state }) => {
      if (text(input['provider']) === PHONE_PROVIDER) return phoneSignIn(input, state);
      const provider = providerOf(input);
      const claims = verifyToken(input['token'], 'provider');
      if (!claims || claims.provider !== provider) throw refused('The credential is not valid.');
      return signedIn(claims);
    },

    /** A fresh ID token for a signed-in user. */
    'identity.refresh_token': ({ input }) => {
      const claims = verifyToken(input['refresh_token'], 'refresh');
      if (!claims) throw refused('The refresh token is not valid.');
      return signedIn(claims);
    },
  },
};
