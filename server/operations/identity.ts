import { createHmac, timingSafeEqual } from 'node:crypto';

import { customersOf, text } from './customers-data.js';
import { Family, OperationContext, StoreError } from './family.js';

/**
 * The identity stand-in: Google's and Facebook's sign-in and Firebase's credential exchange,
 * answered from the fixture's sign-in accounts. Every token it issues is signed with a secret
 * that only the store holds, so the customer operations can check what a token proves.
 */

/** The signing secret, a store setting; never part of an answer. */
const SECRET = process.env['IDENTITY_SECRET'] ?? 'brennochs-local-identity-secret';

const ID_TOKEN_SECONDS = 60 * 60;
const REFRESH_TOKEN_SECONDS = 30 * 24 * 60 * 60;
const PROVIDER_TOKEN_SECONDS = 10 * 60;

/**
 * What a token is for: the provider's own token (Google's ID token, Facebook's access token),
 * Firebase's ID token of the signed-in user, or the refresh token that renews it.
 */
export type TokenUse = 'provider' | 'id' | 'refresh';

export interface IdentityClaims {
  use: TokenUse;
  provider: string;
  uid: string;
  email: string;
  name: string;
  iat: number;
  exp: number;
}

const PROVIDERS = new Set(['google.com', 'facebook.com']);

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

    /** Firebase's sign-in with a provider's token: the user's provider entry and its ID token. */
    'identity.credential_sign_in': ({ input }) => {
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
