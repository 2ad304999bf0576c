/**
 * The screens shop code opens, by their registered page names. The app's page registry admits
 * only names of its own rows here, so a misspelt name fails the type check.
 */
export type ShopPage =
  | 'AddcarPage'
  | 'AddonPage'
  | 'ChildAttributePage'
  | 'DeliveryPage'
  | 'ItemDescriptionPage'
  | 'LoginPage'
  | 'ShipmethodsPage'
  | 'StripePaymentPage'
  | 'SubscriptionPage'
  | 'SubscsriptionStripePaymentPage'
  | 'YourcartPage';

/** The record of parameters a screen is opened with. */
export type PageParams = Readonly<Record<string, unknown>>;
