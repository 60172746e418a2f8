import { Preferences } from '@capacitor/preferences';

// A typed key-value store over Capacitor Preferences (localStorage in a browser). All keys are
// read once; reads are then synchronous and writes go through to the platform store. Each value
// keeps its type, so a number stored as an integer does not come back as a text.

export type PrefValue = string | number | boolean | string[];
type Kind = 's' | 'i' | 'd' | 'b' | 'l';

function encode(kind: Kind, value: PrefValue): string {
  return `${kind}:${kind === 'l' ? JSON.stringify(value) : String(value)}`;
}

interface Stored {
  kind: Kind;
  value: PrefValue;
}

function decode(raw: string): Stored {
  const kind = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (kind) {
    case 's:':
      return { kind: 's', value: body };
    case 'i:':
      return { kind: 'i', value: Number.parseInt(body, 10) };
    case 'd:':
      return { kind: 'd', value: Number.parseFloat(body) };
    case 'b:':
      return { kind: 'b', value: body === 'true' };
    case 'l:':
      try {
        const list: unknown = JSON.parse(body);
        if (Array.isArray(list)) return { kind: 'l', value: list.map(String) };
      } catch {
        /* fall through: read as text */
      }
      return { kind: 's', value: raw };
    default:
      // Written by something else: a plain text.
      return { kind: 's', value: raw };
  }
}

export class PreferencesStore {
  private values = new Map<string, Stored>();

  static async load(): Promise<PreferencesStore> {
    const store = new PreferencesStore();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) store.values.set(key, decode(value));
    }
    return store;
  }

  private read(key: string, kind: Kind): PrefValue | null {
    const v = this.values.get(key);
    return v && v.kind === kind ? v.value : null;
  }

  get(key: string): PrefValue | null {
    return this.values.get(key)?.value ?? null;
  }

  getString(key: string): string | null {
    return this.read(key, 's') as string | null;
  }
  getInt(key: string): number | null {
    return this.read(key, 'i') as number | null;
  }
  getDouble(key: string): number | null {
    return this.read(key, 'd') as number | null;
  }
  getBool(key: string): boolean | null {
    return this.read(key, 'b') as boolean | null;
  }
  getStringList(key: string): string[] | null {
    const v = this.read(key, 'l') as string[] | null;
    return v ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }

  private async write(key: string, kind: Kind, value: PrefValue): Promise<boolean> {
    this.values.set(key, { kind, value: Array.isArray(value) ? [...value] : value });
    await Preferences.set({ key, value: encode(kind, value) });
    return true;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, 's', value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt(${key}): ${value} is not an integer`);
    return this.write(key, 'i', value);
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, 'd', value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, 'b', value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, 'l', value);
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await Preferences.remove({ key });
    return true;
  }
  async clear(): Promise<boolean> {
    this.values.clear();
    await Preferences.clear();
    return true;
  }
}

let loading: Promise<PreferencesStore> | null = null;

/** The one preferences store of the app. */
export function loadPreferences(): Promise<PreferencesStore> {
  loading ??= PreferencesStore.load();
  return loading;
}

/** Tests: forget the cached store so the next read loads again. */
export function resetPreferencesCache(): void {
  loading = null;
}
