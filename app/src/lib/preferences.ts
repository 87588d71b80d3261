import { debugLog } from '#/lib/log';
import { keyValueStorage } from '#/platform/keyValueStorage';

type Stored = string | boolean;

/**
 * Payments the checkout took that the back end has not recorded yet (payments/keptPayments).
 * Clearing the store (a logout) keeps them: the money was taken whoever signs in next.
 */
export const KEPT_PAYMENTS_KEY = 'keptPayments';
const KEPT_ON_CLEAR = [KEPT_PAYMENTS_KEY];

/**
 * The preferences store: texts and flags kept on the device. It is read once per run into
 * memory; writes change that view at once, so a read right after a write sees it, and reach
 * the device's storage afterwards without being waited for.
 */
export class Preferences {
  private constructor(private readonly values: Map<string, Stored>) {}

  private static opening: Promise<Preferences> | null = null;

  /** Every open in a run gives the same store. A failed open is retried by the next one. */
  static open(): Promise<Preferences> {
    if (!Preferences.opening) {
      Preferences.opening = keyValueStorage.readAll().then(
        (pairs) => new Preferences(new Map(pairs.flatMap(decodeEntry))),
        (error: unknown) => {
          Preferences.opening = null;
          throw error;
        },
      );
    }
    return Preferences.opening;
  }

  /** Forgets the opened store, as a new run of the app would. */
  static resetForTests(): void {
    Preferences.opening = null;
  }

  /**
   * Reads one key afresh from the device into this view: on the web another tab of the app
   * writes the same storage. A failed read keeps the view as it was.
   */
  async refresh(key: string): Promise<void> {
    try {
      const raw = await keyValueStorage.read(key);
      const entry = raw === null ? [] : decodeEntry([key, raw]);
      if (entry.length === 0) this.values.delete(key);
      else this.values.set(key, entry[0]![1]);
    } catch (error) {
      debugLog(`preferences: read ${key} failed: ${String(error)}`);
    }
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Writing a missing value removes the key. */
  setString(key: string, value: string | null | undefined): Promise<boolean> {
    return value == null ? this.remove(key) : this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return persist(`remove ${key}`, keyValueStorage.remove(key));
  }

  /** Resolves false when the device's storage could not be cleared. Kept payments stay. */
  async clear(): Promise<boolean> {
    const kept = KEPT_ON_CLEAR.flatMap((key) => {
      const value = this.values.get(key);
      return value === undefined ? [] : [[key, value] as const];
    });
    this.values.clear();
    const cleared = await persist('clear', keyValueStorage.clear());
    for (const [key, value] of kept) await this.put(key, value);
    return cleared;
  }

  private put(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    return persist(`write ${key}`, keyValueStorage.write(key, JSON.stringify(value)));
  }
}

function decodeEntry([key, raw]: [string, string]): [string, Stored][] {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? [[key, value]] : [];
  } catch {
    return [];
  }
}

function persist(what: string, work: Promise<void>): Promise<boolean> {
  return work.then(
    () => true,
    (error: unknown) => {
      debugLog(`preferences: ${what} failed: ${String(error)}`);
      return false;
    },
  );
}
