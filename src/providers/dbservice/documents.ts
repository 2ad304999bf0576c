/*
 * Adds one read per remote configuration document to the client, each built from a base URL in
 * `settings` and a fixed file name. Each method delegates to the inherited `get`, so the mixin
 * keeps no state and the reads can be called in any order.
 */
import { Observable } from 'rxjs';

import { settings } from '../../settings';
import { DbserviceBase } from './mixin';

export interface QzDisplayMethod {
  shipping_method: string;
  Payment_method: string;
}

export interface CartPageText {
  deposit: string;
  farm_share: string;
}

/** Reads of the remote configuration documents: the value itself, no envelope. */
export function DocumentOperations<TBase extends DbserviceBase>(Base: TBase) {
  return class DocumentOperations extends Base {
    /**
     * Declared result types are not checked here at run time, so a document of another shape
     * reaches the caller as it is.
     */
    get_url(): Observable<string> {
      return this.get(`${settings.buildVersionDatabaseUrl}/brennochurl.json`);
    }

    /**
     * Callers must handle `null` here, and a version that may be a number or a string.
     */
    get_version(): Observable<string | number | null> {
      return this.get(`${settings.buildVersionDatabaseUrl}/brennochs.json`);
    }

    get_qz_methods(): Observable<QzDisplayMethod | null> {
      return this.get(`${settings.appDatabaseUrl}/qz_display_method.json`);
    }

    firebase_subscription(): Observable<string | null> {
      return this.get(`${settings.appDatabaseUrl}/subscription.json`);
    }

    cart_page_text(): Observable<CartPageText | null> {
      return this.get(`${settings.appDatabaseUrl}/cart_page_text.json`);
    }

    checkout_attr(): Observable<string[] | null> {
      return this.get(`${settings.appDatabaseUrl}/checkout_attr.json`);
    }

    wallet_desc(): Observable<string | null> {
      return this.get(`${settings.appDatabaseUrl}/wallet_desc.json`);
    }

    reward_point_desc(): Observable<string | null> {
      // The document is named `reward_point`, without the method's `_desc` suffix.
      return this.get(`${settings.appDatabaseUrl}/reward_point.json`);
    }

    android_log_rocket(): Observable<string | null> {
      return this.get(`${settings.appDatabaseUrl}/android_log_rocket.json`);
    }
  };
}
