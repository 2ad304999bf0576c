import { geocodingOperations } from './geocoding.js';
import type { OperationTable, ResourceTable } from './registry.js';

/** Every operation the store answers; each family adds its table here. */
export const operations: OperationTable = {
  ...geocodingOperations,
};

export const resources: ResourceTable = {};
