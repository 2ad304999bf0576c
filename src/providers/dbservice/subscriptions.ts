/*
 * Adds the subscription calls to a client class by extending the `Base` it is given. Each method
 * joins one of three prefixes with a server method name, picks or serializes the request fields
 * and leaves sending to a transport inherited from `Base`. Form posts answer with a Promise, the
 * other calls with an Observable. Apart from the start date, which is read from the client,
 * everything sent comes from the caller.
 */
import { HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

import { Envelope } from './envelope';
import { DbserviceBase } from './mixin';
import {
  CreatedSubscription,
  SubscribedPlans,
  SubscribedPlansRequest,
  SubscriptionEditAnswer,
  SubscriptionOrderPayload,
  SubscriptionPlan,
  SubscriptionRequest,
  SubscriptionSkipAnswer,
  SubscriptionSkipRequest,
  SubscriptionTitleAnswer,
  SubscriptionTitleRequest,
} from './types/subscriptions';

/**
 * The prefixes end in a dot because the method name is appended directly.
 */
const API = 'subscription.subscription.api.';
const SUBSCRIPTION_LIST = 'subscription.templates.pages.subscription_list.';
const CUSTOM = 'brennochs_custom_app.brennochs_custom_app.api.';

/** Plans, the customer's subscriptions, skipping, renaming and the subscription checkout. */
export function SubscriptionOperations<TBase extends DbserviceBase>(Base: TBase) {
  return class SubscriptionOperations extends Base {
    subscription(): Observable<Envelope<SubscriptionPlan[]>> {
      return this.getList(this.method(`${API}list_subscription_plans`));
    }

    get_subscribed_plans(request: SubscribedPlansRequest): Promise<Envelope<SubscribedPlans>> {
      // `in` tests for the key, not its value, so exactly one field goes out: `{ customer:
      // 'CUST-0007' }` sends `customer=CUST-0007`. With both keys present, `party` wins.
      return this.formPost(
        this.method(`${API}get_subscribed_plans`),
        'party' in request ? { party: request.party } : { customer: request.customer },
      );
    }

    /** Starts on the day the app started, whatever the clock says now. */
    insert_subscription(request: SubscriptionRequest): Promise<Envelope<CreatedSubscription[]>> {
      return this.formList(this.method(`${API}insert_subscription`), {
        party: request.party,
        start: this.date,
        party_name: request.party_name,
        subscription_plan: request.subscription_plan,
      });
    }

    check_skip_availability(
      request: SubscriptionSkipRequest,
    ): Observable<Envelope<SubscriptionSkipAnswer>> {
      return this.postmethod(
        this.method(`${SUBSCRIPTION_LIST}check_skip_availability`),
        skipRecord(request),
      );
    }

    skip_subscription_order(
      request: SubscriptionSkipRequest,
    ): Observable<Envelope<SubscriptionSkipAnswer>> {
      return this.postmethod(
        this.method(`${SUBSCRIPTION_LIST}skip_subscription_order`),
        skipRecord(request),
      );
    }

    update_subscription_title(
      request: SubscriptionTitleRequest,
    ): Observable<Envelope<SubscriptionTitleAnswer>> {
      // The title isn't checked, so an empty one is sent as it is.
      return this.postmethod(this.method(`${API}update_subscription_title`), {
        subscription: request.subscription,
        title: request.title,
      });
    }

    get_edit_subscription_info(request: {
      subscription_id: string;
    }): Promise<Envelope<SubscriptionEditAnswer>> {
      return this.formPost(this.method(`${CUSTOM}get_edit_subscription_info`), {
        subscription_id: request.subscription_id,
      });
    }

    /** The caller reads the body with `readJson` as an `Envelope<SubscriptionUpdateAnswer>`. */
    update_subscription_info(order: SubscriptionOrderPayload): Observable<HttpResponse<string>> {
      // `JSON.stringify` keeps null fields but drops undefined ones, so a key that must reach the
      // server needs null, not undefined.
      return this.rawPost(this.method(`${CUSTOM}update_subscription_info`), {
        data: JSON.stringify(order),
      });
    }
  };
}

/**
 * Rebuilds the request so that both skip calls send the same three fields in the same order,
 * whatever the order or extra properties of the caller's object.
 */
function skipRecord(request: SubscriptionSkipRequest): SubscriptionSkipRequest {
  return {
    subscription_id: request.subscription_id,
    customer_id: request.customer_id,
    user_id: request.user_id,
  };
}
