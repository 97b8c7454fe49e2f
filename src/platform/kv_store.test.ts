import { describe, expect, it } from 'vitest';
import { KeyValueStore } from './kv_store';
import { MemoryStorage } from '../test_support/memory_storage';

describe('KeyValueStore', () => {
  it('reads back each type it wrote', () => {
    const store = new KeyValueStore(new MemoryStorage());
    store.setString('nickname', 'Ann');
    store.setBool('spellcheck', true);
    store.setInt('fontSize', 21);
    store.setStringList('count_interview', ['a', 'b']);
    expect([store.getString('nickname'), store.getBool('spellcheck'), store.getInt('fontSize'), store.getStringList('count_interview')])
      .toEqual(['Ann', true, 21, ['a', 'b']]);
  });

  it.each([
    ['a text read as a boolean', (s: KeyValueStore) => { s.setString('k', 'true'); return s.getBool('k'); }],
    ['a boolean read as a text', (s: KeyValueStore) => { s.setBool('k', false); return s.getString('k'); }],
    ['a text read as an integer', (s: KeyValueStore) => { s.setString('k', '16'); return s.getInt('k'); }],
    ['a list read as a text', (s: KeyValueStore) => { s.setStringList('k', ['x']); return s.getString('k'); }],
    ['a missing key', (s: KeyValueStore) => s.getString('missing')],
  ])('yields no value for %s', (_name, read) => {
    expect(read(new KeyValueStore(new MemoryStorage()))).toBeUndefined();
  });

  it('yields no value for a stored entry that is not JSON', () => {
    const storage = new MemoryStorage();
    storage.setItem('verbarium.fontSize', '{broken');
    expect(new KeyValueStore(storage).getInt('fontSize')).toBeUndefined();
  });
});
