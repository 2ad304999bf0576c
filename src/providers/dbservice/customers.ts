/*
 * Builds a mixin that adds the customer calls to the API client. Its methods turn their arguments
 * into request records and hand them to the transports inherited from `Base`; the geocoding
 * look-up alone uses `http` directly. Calls through `formPost` and `formList` start at once and
 * return a Promise, while the others return an Observable that sends nothing until it is
 * subscribed, and sends again for each subscription. Addresses made by `method` and `resource`
 * wait for the server roots, so a call may be made before these are known. The mixin keeps no
 * state of its own.
 */
import { HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

import { settings } from '../../settings';
import { answerWithin } from './dbservice-core';
import { Envelope } from './envelope';
import { DbserviceBase } from './mixin';
import {
  AccountEdit,
  AddressBookSave,
  AddressDelete,
  CustomerAccount,
  CustomerInfo,
  CustomerInfoQuery,
  CustomerResource,
  GeocodingAnswer,
  LoginCredentials,
  PasswordChange,
  PincodeAnswer,
  PincodeCheck,
  RegisterAnswer,
  RegistrationForm,
  SavedAccount,
  ServedArea,
  SignUpRecord,
  SocialLoginProfile,
  TokenLoginAnswer,
  TokenLoginRequest,
} from './types/customers';

/**
 * Log-in, customer records, passwords, the address book and serviceability. Passwords go only
 * into form bodies, never into an address.
 */
export function CustomerOperations<TBase extends DbserviceBase>(Base: TBase) {
  // Returning a class built on `Base` lets several mixins be stacked into one client, and gives
  // `this` access to the core's protected transports.
  return class CustomerOperations extends Base {
    /** The server's own session log-in; its answer is not read. */
    getLogin(credentials: LoginCredentials): Promise<Envelope> {
      return this.formPost(this.method('login'), {
        usr: credentials.username,
        pwd: credentials.password,
        device: 'mobile',
      });
    }

    /**
     * The fields are copied one by one, so anything else on the request stays behind. `domain` is
     * never assigned in the core and travels as the empty pair `domain=`.
     */
    sasslogin(request: TokenLoginRequest): Promise<Envelope<TokenLoginAnswer>> {
      return this.formPost(this.method('mercantor.mercantor.mobileapi.login_customer'), {
        usr: request.usr,
        pwd: request.pwd,
        domain: this.domain,
        get_user_token: 1,
        device: 'mobile',
      });
    }

    /**
     * The profile must be turned into JSON text here: `formBody` applies `String()` to each value,
     * which would make a plain object `[object Object]`. Profile fields that are undefined drop
     * out of the text instead of travelling empty.
     */
    get_social_login(profile: SocialLoginProfile): Promise<Envelope> {
      return this.formPost(this.method('mercantor.mercantor.mobileapi.social_login_customer'), {
        data: JSON.stringify(profile),
        get_user_token: 0,
        device: 'mobile',
      });
    }

    /** The customer look-up; `customer_Infos` and `get_number` are the same request. */
    get_customer(query: CustomerInfoQuery): Promise<Envelope<CustomerAccount[]>> {
      // The keys present in the query choose the request, not their values: `{ email: undefined }`
      // still takes the first branch and sends `email=`. E-mail is tested first, so it wins when a
      // query also has `user`.
      const address = this.method('mercantor.mercantor.api.get_customer_info');
      if ('email' in query) {
        return this.formList(address, { email: query.email, guest_id: query.guest_id });
      }
      if ('user' in query) {
        return this.formList(address, {
          user: query.user,
          guest_id: query.guest_id,
          domain: this.domain,
        });
      }
      // A query with neither key is taken as a phone look-up. As in the other branches, `formList`
      // turns a `message` that is not a list into an empty one.
      return this.formList(address, {
        phone: query.phone,
        domain: this.domain,
        id_token: query.id_token,
      });
    }

    customer_Infos(query: CustomerInfoQuery): Promise<Envelope<CustomerAccount[]>> {
      return this.get_customer(query);
    }

    get_number(query: CustomerInfoQuery): Promise<Envelope<CustomerAccount[]>> {
      return this.get_customer(query);
    }

    /**
     * Not an alias of `customer_Infos`: it calls another server method and sends the id alone.
     */
    customer_Info(customerId: string): Promise<Envelope<CustomerInfo[]>> {
      return this.formList(this.method('mercantor.mercantor.mobileapi.get_customer_info'), {
        user: customerId,
      });
    }

    register(form: RegistrationForm): Promise<Envelope<RegisterAnswer>> {
      return this.formPost(this.method('mercantor.mercantor.api.insert_customer'), {
        email: form.email,
        first_name: form.first_name,
        last_name: form.last_name,
        phone: form.phone,
        pwd: form.pwd,
        domain: this.domain,
        referral_code: form.referral_code,
      });
    }

    /** `message` "not found": no user has that e-mail. */
    /** The framework's notice to the user comes in `_server_messages`: it is the answer. */
    forget_password(request: { user: string }): Promise<Envelope<string>> {
      // The `messagesAnswer` rule lets a body that holds only `_server_messages` resolve as the
      // answer, with no alert shown.
      return this.formPost(
        this.method('frappe.core.doctype.user.user.reset_password'),
        { user: request.user },
        { messagesAnswer: true },
      );
    }

    change_password(change: PasswordChange): Promise<Envelope> {
      return this.formPost(this.method('mercantor.mercantor.api.update_password'), {
        new_password: change.new_password,
        key: '',
        old_password: change.old_password,
        user: change.user,
      });
    }

    /**
     * The account is JSON text inside a JSON body, so the server has to parse `doc` a second time.
     */
    update_user(account: AccountEdit): Observable<Envelope<SavedAccount>> {
      return this.postmethod(this.method('mercantor.mercantor.mobileapi.update_doc'), {
        doc: JSON.stringify(account),
      });
    }

    get_user(customerId: string): Observable<CustomerResource> {
      // Encoding keeps the id within one path segment: `a/b` becomes `a%2Fb` and cannot change the
      // address.
      return this.get(this.resource(`Customers/${encodeURIComponent(customerId)}`));
    }

    /** Tells the store the phone's push device id; the answer is ignored. */
    update_address(
      record: { player_id: string },
      customerId: string,
    ): Observable<HttpResponse<string>> {
      return this.put(this.resource(`Customers/${encodeURIComponent(customerId)}`), {
        player_id: record.player_id,
      });
    }

    /** Saves the whole address book, or the sign-up form, as JSON text in `data`. */
    insert_edit_address(record: AddressBookSave | SignUpRecord): Promise<Envelope> {
      return this.formPost(this.method('mercantor.mercantor.mobileapi.insert_customers'), {
        data: JSON.stringify(record),
      });
    }

    /**
     * Nothing is deleted until the caller subscribes, and a second subscription sends a second
     * request.
     */
    delete_address(request: AddressDelete): Observable<Envelope> {
      return this.postmethod(this.method('mercantor.mercantor.api.delete_address'), {
        id: request.id,
        customer: request.customer,
      });
    }

    get_country_states(request: { country: string }): Observable<Envelope<{ name: string }[]>> {
      return this.postmethod(this.method('mercantor.mercantor.api.get_country_states'), {
        country: request.country,
      });
    }

    /** `message.status` "Failed": the address cannot take an order. */
    validate_customer_address(request: {
      addr_id: string;
    }): Promise<Envelope<{ status?: string }>> {
      return this.formPost(this.method('mercantor.mercantor.mobileapi.validate_customer_address'), {
        addr_id: request.addr_id,
      });
    }

    insert_address(record: object): Promise<Envelope> {
      // The record goes to the form as given, in its own key order, so its values must be plain
      // text or numbers; only `formBody` stands between it and the server.
      return this.formPost(this.method('mercantor.mercantor.api.add_user_address'), record);
    }

    update_user_address(record: object): Promise<Envelope> {
      return this.formPost(this.method('mercantor.mercantor.api.update_user_address'), record);
    }

    get_area_list(): Promise<Envelope<ServedArea[]>> {
      return this.formList(this.method('mercantor.mercantor.mobileapi.get_all_area_list'), {});
    }

    pincode_availability(check: PincodeCheck): Promise<Envelope<PincodeAnswer>> {
      // `business` is added only when the caller supplied the key, because `formBody` sends a
      // missing value as an empty pair. `{ zipcode: '1' }` posts `zipcode=1`, but with `business:
      // undefined` it posts `zipcode=1&business=`.
      return this.formPost(this.method('mercantor.mercantor.api.check_pincode_availability'), {
        zipcode: check.zipcode,
        ...('business' in check ? { business: check.business } : {}),
      });
    }

    get_expected_delivery(): Promise<Envelope<{ delivery_days?: number }>> {
      return this.formPost(this.method('mercantor.mercantor.api.check_user_location_delivery'), {
        zipcode: '600016',
      });
    }

    /**
     * The map vendor's geocoding look-up. It goes to the vendor, not the store, so it carries
     * none of the store's headers (the token pair stays with the store).
     */
    get_latlong(address: string): Observable<GeocodingAnswer> {
      // URLSearchParams escapes the free text: `12 Main St` travels as `address=12+Main+St`.
      const query = new URLSearchParams({ address, key: settings.maps.geocodingKey });
      const url = `${settings.maps.geocodingUrl}?${query}`;
      // The inherited `get` would add a `withCredentials` header even for a plain string address,
      // hence the direct call. That also bypasses `send`, so the time limit has to be attached
      // here.
      return this.http.get<GeocodingAnswer>(url).pipe(answerWithin(url));
    }
  };
}
