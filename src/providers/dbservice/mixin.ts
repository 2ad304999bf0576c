import { DbserviceCore } from './dbservice-core';

/** The constructor a family of operations extends: the core or the families composed so far. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take any[]
export type DbserviceBase = new (...args: any[]) => DbserviceCore;
