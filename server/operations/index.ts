import { cartOperations } from './carts.js';
import { catalogueOperations, catalogueResources } from './catalogue.js';
import { customerOperations, customerResources } from './customers.js';
import { geocodingOperations } from './geocoding.js';
import { identityOperations } from './identity.js';
import type { OperationTable, ResourceTable } from './registry.js';

/** Every operation the store answers; each family adds its table here. */
export const operations: OperationTable = {
  ...geocodingOperations,
  ...catalogueOperations,
  ...cartOperations,
  ...identityOperations,
  ...customerOperations,
};

export const resources: ResourceTable = {
  ...catalogueResources,
  ...customerResources,
};
