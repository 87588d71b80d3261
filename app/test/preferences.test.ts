/*
 * Runs the preferences store on a fake key-value storage. Opening reads the storage into a store
 * that answers getters at once, while setters also return a promise for the device's write. The
 * tests compare that immediate view with the stored record, and switch faults on and off to see
 * how opening and clearing fail.
 */
import { Preferences } from '#/lib/preferences';

import { keyValueStorage, seedStorage, storageFaults, storedRecord } from './fakes/keyValueStorage';

describe('the preferences store', () => {
  it('is opened once per run and every open gives the same store', async () => {
    seedStorage({ userId: '7', activitykey: true });
    // Both opens start before either has finished, so they must share one load and not merely a
    // finished result.
    const [a, b] = await Promise.all([Preferences.open(), Preferences.open()]);
    expect(a).toBe(b);
    expect(a.getString('userId')).toBe('7');
    expect(a.getBool('activitykey')).toBe(true);
    // a text is not a flag and a flag is not a text
    expect(a.getBool('userId')).toBeNull();
    expect(a.getString('activitykey')).toBeNull();
  });

  it('sees its own writes at once, before the device has them', async () => {
    const prefs = await Preferences.open();
    const written = prefs.setString('city', 'Pune');
    expect(prefs.getString('city')).toBe('Pune');
    await expect(written).resolves.toBe(true);
    expect(storedRecord()).toEqual({ city: 'Pune' });

    // Writing null removes the key, and this too is visible without waiting.
    void prefs.setString('city', null);
    expect(prefs.has('city')).toBe(false);
  });

  it('retries an open that failed, and reports a clear that failed', async () => {
    // The failed open must not be remembered, or the next one would reject as well.
    storageFaults.readAll = true;
    await expect(Preferences.open()).rejects.toThrow();
    storageFaults.readAll = false;
    const prefs = await Preferences.open();
    void prefs.setBool('firstTime', false);
    storageFaults.clear = true;
    // A failed clear resolves to false and does not throw.
    await expect(prefs.clear()).resolves.toBe(false);
    storageFaults.clear = false;
    await expect(prefs.clear()).resolves.toBe(true);
    expect(storedRecord()).toEqual({});
  });

  it('skips entries it cannot read rather than failing the whole store', async () => {
    seedStorage({ userId: '3' });
    // Goes past seedStorage to leave text that is not JSON under one key.
    await keyValueStorage.write('broken', '{not json');
    const prefs = await Preferences.open();
    expect(prefs.getString('userId')).toBe('3');
    expect(prefs.has('broken')).toBe(false);
  });
});
