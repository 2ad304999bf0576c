/*
 * Adds the requests for store content to a base class, as a mixin that can be stacked with other
 * operation groups. Most methods append an endpoint name to a shared prefix and let a helper of
 * the base post the fields; `faqlist` instead reads a resource list with a GET.
 */
import { Observable } from 'rxjs';

import { Envelope } from './envelope';
import { DbserviceBase } from './mixin';
import {
  ContactFormRequest,
  CustomerSupport,
  EmailSubscriptionRequest,
  FaqCategory,
  FaqEntry,
  FaqResource,
  PageDetails,
} from './types/content';

/**
 * Both prefixes keep their final dot because the endpoint name is appended directly.
 */
const MOBILE = 'mercantor.mercantor.mobileapi.';
const API = 'mercantor.mercantor.api.';

/** The store's pages, the FAQ, the contact form, the support contacts and the e-mail sign-ups. */
export function ContentOperations<TBase extends DbserviceBase>(Base: TBase) {
  return class ContentOperations extends Base {
    get_page_details(request: { page_route: string }): Promise<Envelope<PageDetails>> {
      return this.formPost(this.method(`${MOBILE}get_page_details`), {
        page_route: request.page_route,
        domain: this.domain,
      });
    }

    get_faq_category(): Observable<Envelope<FaqCategory[]>> {
      return this.postList(this.method(`${MOBILE}get_faq_category`), {});
    }

    get_faq_list(request: { category: string }): Promise<Envelope<FaqEntry[]>> {
      return this.formList(this.method(`${MOBILE}get_faq_list`), { category: request.category });
    }

    faqlist(): Observable<FaqResource> {
      // The two encodings are not interchangeable: `encodeURIComponent` gives `Restaurant%20Faq`,
      // whereas the `+` that URLSearchParams writes for a space would be a literal plus sign in
      // the path.
      const query = new URLSearchParams({ fields: JSON.stringify(['name', 'answer', 'question']) });
      return this.get(this.resource(`${encodeURIComponent('Restaurant Faq')}?${query}`));
    }

    insert_contact_form(request: ContactFormRequest): Promise<Envelope> {
      return this.formPost(this.method(`${API}contactform`), { data: request.data });
    }

    get_customer_support(): Promise<Envelope<CustomerSupport>> {
      return this.formPost(this.method(`${MOBILE}get_customer_support_details`), {
        domain: this.domain,
      });
    }

    /** `message` "Success" when the address is signed up. */
    insert_email_subscription(request: EmailSubscriptionRequest): Promise<Envelope<string>> {
      // Tests for the key, not its value: `title: undefined` still sends `title=`, while a request
      // without the key sends `email` alone. Checking the value would make the two kinds of
      // sign-up look alike when no postal code is known.
      return this.formPost(
        this.method(`${API}insert_email_subscription`),
        'title' in request
          ? { email: request.email, title: request.title }
          : { email: request.email },
      );
    }
  };
}
