// The 38 calls of the server API, one module per resource; the upload and the files it keeps are
// in files.ts, the test control routes in control.ts.

import type { FastifyInstance } from 'fastify';
import { registerAccounts, registerLogin } from './accounts';
import { registerClients } from './clients';
import { registerContent } from './content';
import { registerHouses } from './houses';
import { registerMessages } from './messages';
import type { Store } from './store';

export function registerApi(app: FastifyInstance, store: Store): void {
  registerLogin(app, store);
  registerAccounts(app, store);
  registerMessages(app, store);
  registerContent(app, store);
  registerHouses(app, store);
  registerClients(app, store);
}
