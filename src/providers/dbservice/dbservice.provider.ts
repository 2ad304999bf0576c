import { Injectable } from '@angular/core';

import { CartLineOperations } from './cart-lines';
import { CatalogueOperations } from './catalogue';
import { CheckoutOperations } from './checkout';
import { ContentOperations } from './content';
import { CustomerOperations } from './customers';
import { DbserviceCore } from './dbservice-core';
import { DocumentOperations } from './documents';
import { LoyaltyOperations } from './loyalty';
import { OrderOperations } from './orders';
import { SimulationOperations } from './simulation';
import { SubscriptionOperations } from './subscriptions';

/**
 * The one API client of the app, held by screens as `DBservice`. Each family of operations
 * lives in its own file and is composed here.
 */
@Injectable({ providedIn: 'root' })
export class DbserviceProvider extends CartLineOperations(
  CustomerOperations(
    OrderOperations(
      CheckoutOperations(
        CatalogueOperations(
          DocumentOperations(
            ContentOperations(
              LoyaltyOperations(SubscriptionOperations(SimulationOperations(DbserviceCore))),
            ),
          ),
        ),
      ),
    ),
  ),
) {}
