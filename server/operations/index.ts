import { cartOperations } from './carts.js';
import { catalogueOperations, catalogueResources } from './catalogue.js';
import { geocodingOperations } from './geocoding.js';
import { locationOperations } from './locations.js';
import type { OperationTable, ResourceTable } from './registry.js';
import { settingsOperations } from './settings.js';

/** Every operation the store answers; each family adds its table here. */
export const operations: OperationTable = {
  ...geocodingOperations,
  ...catalogueOperations,
  ...cartOperations,
  ...locationOperations,
  ...settingsOperations,
};

export const resources: ResourceTable = {
  ...catalogueResources,
};
