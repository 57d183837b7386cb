/**
 * Development and test builds: the server calls on `window.__pellavoHost.api`,
 * so end-to-end tests can drive the browser transport directly. A production
 * build exposes nothing.
 */
import { exposeToHost } from '@/platform/dev-hooks';
import * as calls from './calls';

declare module '@/platform/dev-hooks' {
  interface DevHostHooks {
    api: typeof calls;
  }
}

exposeToHost('api', calls);
