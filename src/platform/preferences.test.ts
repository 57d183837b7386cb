/*
 * Exercises the preference store over an in-memory backend, then over the Capacitor one backed by
 * localStorage. Reads come straight from the store's own map, so they can be asserted right after
 * a write. Writes reach the backend through a promise chain, so `flush()` has to be awaited before
 * the backend's data is inspected. Opening a second store over the same backend shows what was
 * really persisted, since each store loads its own map.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, memoryPreferenceBackend } from './preferences';

describe('KeyValueStore', () => {
  it('gives nothing and drops writes and deletes until opened', async () => {
    const backend = memoryPreferenceBackend({ a: '1', account_sp_key: '{"id":"7"}' });
    const store = new KeyValueStore(backend);
    expect(store.getString('a')).toBeNull();
    expect(store.getObject('account_sp_key')).toBeNull();
    store.putString('b', '2');
    store.remove('a');
    store.putObject('c', { x: 1 });
    // With the store closed nothing was queued, so this waits on an already resolved promise; the
    // backend must still hold just its two initial keys.
    await store.flush();
    expect([...backend.data.keys()].sort()).toEqual(['a', 'account_sp_key']);

    await store.open();
    expect(store.isOpen).toBe(true);
    expect(store.getString('a')).toBe('1');
    // Dropped means lost: opening loads the backend and does not replay earlier writes.
    expect(store.getString('b')).toBeNull();
  });

  it('reads at once from memory after open and persists writes in order', async () => {
    const backend = memoryPreferenceBackend();
    const store = new KeyValueStore(backend);
    await store.open();
    store.putString('k', 'one');
    store.putString('k', 'two');
    store.remove('k');
    store.putObject('obj', { name: '张三', n: null });
    expect(store.getString('k')).toBeNull();
    expect(store.getString('obj')).toBe('{"name":"张三","n":null}');
    await store.flush();
    expect(backend.data.has('k')).toBe(false);
    expect(backend.data.get('obj')).toBe('{"name":"张三","n":null}');
    // A second store over the same backend sees what was written.
    const again = new KeyValueStore(backend);
    await again.open();
    expect(again.getObject('obj')?.get('name')).toBe('张三');
  });

  it('open() twice loads once; a failed load can be retried', async () => {
    const backend = memoryPreferenceBackend({ a: 'x' });
    let fail = true;
    let loads = 0;
    const store = new KeyValueStore({
      ...backend,
      // Only `keys` is replaced; the spread `get` still reads the same data map. `load()` calls
      // `keys` once, so the counter equals the number of load attempts.
      keys: async () => {
        loads += 1;
        if (fail) throw new Error('no storage');
        return backend.keys();
      },
    });
    await expect(store.open()).rejects.toThrow('no storage');
    expect(store.isOpen).toBe(false);
    fail = false;
    // The second call arrives while the first is pending and shares its promise, so the count goes
    // from 1 (the failed load) to 2, not 3.
    await Promise.all([store.open(), store.open()]);
    expect(loads).toBe(2);
    expect(store.getString('a')).toBe('x');
  });

  it.each([
    ['missing', undefined, null],
    ['empty text', '', null],
  ])('getObject of a %s value gives null', async (_name, text, expected) => {
    const store = new KeyValueStore(memoryPreferenceBackend(text === undefined ? {} : { k: text }));
    await store.open();
    expect(store.getObject('k')).toBe(expected);
  });

  // The first and last texts fail to parse; the middle two are valid JSON but not objects, so the
  // type check rejects them.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['{"a":']])('getObject of %j throws', async (text) => {
    const store = new KeyValueStore(memoryPreferenceBackend({ k: text }));
    await store.open();
    expect(() => store.getObject('k')).toThrow();
  });

  it('keeps flags as "true" / "false", with a fallback for anything else', async () => {
    const backend = memoryPreferenceBackend({ odd: 'yes' });
    const store = new KeyValueStore(backend);
    expect(store.getBool('isVisitedGuide')).toBe(false);
    await store.open();
    store.putBool('isVisitedGuide', true);
    expect(store.getBool('isVisitedGuide')).toBe(true);
    // The fallback is true here because the default false could not be told apart from "yes" being
    // read as false.
    expect(store.getBool('odd', true)).toBe(true);
    expect(store.getBool('missing')).toBe(false);
    await store.flush();
    expect(backend.data.get('isVisitedGuide')).toBe('true');
  });

  it('keeps the key order of a stored object', async () => {
    const store = new KeyValueStore(memoryPreferenceBackend({ k: '{"2":"b","1":"a"}' }));
    await store.open();
    // A plain JavaScript object would list integer-like keys in ascending order, giving 1 before
    // 2.
    expect([...(store.getObject('k')?.keys() ?? [])]).toEqual(['2', '1']);
  });
});

describe('the Capacitor backend', () => {
  it('persists through the platform store (localStorage in the browser)', async () => {
    const { capacitorPreferenceBackend } = await import('./preferences');
    const store = new KeyValueStore(capacitorPreferenceBackend);
    await store.open();
    store.putString('isVisitedGuide', 'true');
    await store.flush();
    expect(localStorage.getItem('CapacitorStorage.isVisitedGuide')).toBe('true');
    const again = new KeyValueStore(capacitorPreferenceBackend);
    await again.open();
    expect(again.getString('isVisitedGuide')).toBe('true');
    again.remove('isVisitedGuide');
    await again.flush();
    expect(localStorage.getItem('CapacitorStorage.isVisitedGuide')).toBeNull();
  });
});
