/*
 * Runs the store over backends that work, hold damaged text or refuse writes. In each case the
 * caller must get a plain answer, undefined from a getter or false from a setter, and no
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, StoragePreferences } from './preferences';

describe('StoragePreferences', () => {
  it('reads back what it wrote, each type under its own getter', async () => {
    const prefs = new StoragePreferences(new MemoryBackend());
    await prefs.setBool('rateApp_doNotOpenAgain', true);
    await prefs.setInt('rateApp_launches', 3);
    await prefs.setString('name', '시편');
    expect(prefs.getBool('rateApp_doNotOpenAgain')).toBe(true);
    expect(prefs.getInt('rateApp_launches')).toBe(3);
    expect(prefs.getString('name')).toBe('시편');
    // The key holds an entry tagged 'bool', so getInt treats it as absent and does not turn true
    // into 1.
    expect(prefs.getInt('rateApp_doNotOpenAgain')).toBeUndefined();
    await prefs.remove('rateApp_launches');
    expect(prefs.getInt('rateApp_launches')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['a bare number', '5'],
    ['a wrong type tag', '{"type":"int","value":"5"}'],
    ['a fraction as int', '{"type":"int","value":1.5}'],
  ])('counts an unreadable value (%s) as absent', (_label, raw) => {
    const backend = new MemoryBackend();
    // Written past the setters, so the key must carry the store's own prefix; otherwise the lookup
    // would find nothing and the parsing would go untested.
    backend.setItem('selvora.rateApp_launches', raw);
    expect(new StoragePreferences(backend).getInt('rateApp_launches')).toBeUndefined();
  });

  it('answers false instead of throwing when storage refuses a write', async () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        // The store's write catches this and resolves with false.
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    await expect(new StoragePreferences(refusing).setBool('x', true)).resolves.toBe(false);
  });
});
