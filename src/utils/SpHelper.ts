import { Preferences } from '@capacitor/preferences';
import type { Pref } from './Keys';
import { log } from './redact';

/** The platform key-value store beneath SpHelper; values arrive as the JSON text SpHelper wrote. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const capacitorBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

type Stored = string | number | boolean | string[];

function isStored(v: unknown): v is Stored {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((e) => typeof e === 'string'))
  );
}

function fits(pref: Pref<unknown>, v: Stored): boolean {
  switch (pref.type) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'real':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'any':
      return true;
  }
}

/**
 * The preference store: opened once at start-up, then read synchronously from memory.
 * Writes land in memory at once and reach the platform store in the order they were made.
 */
export class SpHelper {
  private static instance: SpHelper | null = null;
  private static opening: Promise<SpHelper> | null = null;
  private static backend: PreferenceBackend = capacitorBackend;
  private static memory = new Map<string, Stored>();
  private static writes: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Opens the store the first time; concurrent first calls share one opening (the lock). */
  static init(backend?: PreferenceBackend): Promise<SpHelper> {
    if (SpHelper.instance) return Promise.resolve(SpHelper.instance);
    if (!SpHelper.opening) {
      log.info('SpHelper初始化中');
      if (backend) SpHelper.backend = backend;
      SpHelper.opening = SpHelper.open().then((inst) => {
        log.info('SpHelper初始化完成');
        return inst;
      });
    }
    return SpHelper.opening;
  }

  private static async open(): Promise<SpHelper> {
    const memory = new Map<string, Stored>();
    const b = SpHelper.backend;
    for (const key of await b.keys()) {
      const raw = await b.get(key);
      if (raw === null) continue;
      try {
        const v: unknown = JSON.parse(raw);
        if (isStored(v)) memory.set(key, v);
        else log.warn(`SpHelper: "${key}" holds an unreadable value; it reads as absent`);
      } catch {
        // A value written by another hand as plain text.
        memory.set(key, raw);
      }
    }
    SpHelper.memory = memory;
    SpHelper.instance = new SpHelper();
    return SpHelper.instance;
  }

  static get isReady(): boolean {
    return SpHelper.instance !== null;
  }

  /** The value under `key` whatever its type, or `def` when absent or before init. */
  static getStorage(key: string, def?: unknown): unknown {
    if (!SpHelper.instance) return def;
    const v = SpHelper.memory.get(key);
    return v === undefined ? def : v;
  }

  /** The typed value of a known preference; a value of another type reads as its default. */
  static get<T>(pref: Pref<T>, def?: T): T {
    const fallback = def === undefined ? pref.absent : def;
    if (!SpHelper.instance) return fallback;
    const v = SpHelper.memory.get(pref.key);
    if (v === undefined) return fallback;
    if (!fits(pref, v)) {
      log.warn(`SpHelper: "${pref.key}" holds a ${typeof v}, not a ${pref.type}; reading the default`);
      return fallback;
    }
    return v as T;
  }

  /** Stores a text, number, boolean or list of texts; any other value (none included) is ignored. */
  static putStorage(key: string, value: unknown): Promise<void> {
    if (!isStored(value)) return SpHelper.writes;
    const copy = Array.isArray(value) ? [...value] : value;
    SpHelper.memory.set(key, copy);
    const text = JSON.stringify(copy);
    SpHelper.writes = SpHelper.writes
      .then(() => SpHelper.backend.set(key, text))
      .catch((e: unknown) => log.error('SpHelper: write failed', key, e));
    return SpHelper.writes;
  }

  static put<T>(pref: Pref<T>, value: T | null | undefined): Promise<void> {
    return SpHelper.putStorage(pref.key, value);
  }

  /** Resolves when every write made so far has reached the platform store. */
  static flush(): Promise<void> {
    return SpHelper.writes;
  }

  /** Forget the opened store (unit tests only). */
  static resetForTests(): void {
    SpHelper.instance = null;
    SpHelper.opening = null;
    SpHelper.backend = capacitorBackend;
    SpHelper.memory = new Map();
    SpHelper.writes = Promise.resolve();
  }
}
