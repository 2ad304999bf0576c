import { Injectable } from '@angular/core';

import { DbserviceCore } from './dbservice-core';
import { DocumentOperations } from './documents';

/**
 * The one API client of the app, held by screens as `DBservice`. Each family of operations
 * lives in its own file and is composed here.
 */
@Injectable({ providedIn: 'root' })
export class DbserviceProvider extends DocumentOperations(DbserviceCore) {}
