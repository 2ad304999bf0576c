import { cartOperations } from './carts.js';
import { catalogueOperations, catalogueResources } from './catalogue.js';
import { geocodingOperations } from './geocoding.js';
import { loyaltyOperations } from './loyalty.js';
import type { OperationTable, ResourceTable } from './registry.js';

/** Every operation the store answers; each family adds its table here. */
export const operations: OperationTable = {
  ...geocodingOperations,
  ...catalogueOperations,
  ...cartOperations,
  ...loyaltyOperations,
};

export const resources: ResourceTable = {
  ...catalogueResources,
};
