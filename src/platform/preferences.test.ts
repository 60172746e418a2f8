/*
 * Exercises the typed store through its public calls: values survive a reload with their types, a
 * getter of another type answers null, and callers share one instance.
 */
import { loadPreferences, resetPreferencesCache } from './preferences';

describe('preferences store', () => {
  it('keeps each value with its type across a restart', async () => {
    const prefs = await loadPreferences();
    await prefs.setString('token', 'abc');
    await prefs.setInt('userType', 2);
    await prefs.setBool('agreement', true);
    await prefs.setDouble('ratio', 0.5);
    await prefs.setStringList('historyEnter', ['青禾花园', '阳光小区']);
    // Forces the next load to decode the platform's stored texts, such as "i:2" for userType,
    // instead of returning the values in memory.
    resetPreferencesCache();
    const again = await loadPreferences();
    expect(again).not.toBe(prefs);
    expect(again.getString('token')).toBe('abc');
    expect(again.getInt('userType')).toBe(2);
    expect(again.getBool('agreement')).toBe(true);
    expect(again.getDouble('ratio')).toBe(0.5);
    expect(again.getStringList('historyEnter')).toEqual(['青禾花园', '阳光小区']);
  });

  it('answers null when a key holds another type, and after remove', async () => {
    const prefs = await loadPreferences();
    await prefs.setInt('userType', 1);
    expect(prefs.getString('userType')).toBeNull();
    // The untyped get ignores the stored kind, so the integer is still found.
    expect(prefs.get('userType')).toBe(1);
    await prefs.remove('userType');
    expect(prefs.getInt('userType')).toBeNull();
    expect(prefs.containsKey('userType')).toBe(false);
  });

  it('reads a value written by something else as a text', async () => {
    // Written without a kind tag, before the load because keys are read only then: "pl" matches no
    // tag, so decode keeps the whole text.
    localStorage.setItem('CapacitorStorage.legacy', 'plain text');
    const prefs = await loadPreferences();
    expect(prefs.getString('legacy')).toBe('plain text');
  });

  it('refuses a fraction as an integer', async () => {
    const prefs = await loadPreferences();
    // setInt throws before it creates a promise, hence the wrapped call and not a rejects check.
    expect(() => prefs.setInt('n', 1.5)).toThrow(TypeError);
  });

  it('is one store for every caller', async () => {
    expect(await loadPreferences()).toBe(await loadPreferences());
  });
});
