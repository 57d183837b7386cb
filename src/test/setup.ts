/*
 * Gives tests DOM matchers, an in-memory IndexedDB and unanimated Ionic, and unmounts rendered
 * trees after each.
 */
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'ios', animated: false });
afterEach(() => cleanup());
