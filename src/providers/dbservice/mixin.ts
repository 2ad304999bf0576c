import { DbserviceCore } from './dbservice-core';

/** The constructor a family of operations extends: the core or the families composed so far. */
export type DbserviceBase = new (...args: any[]) => DbserviceCore;
