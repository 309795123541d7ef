import { SpHelper, type PreferenceBackend } from '../utils/SpHelper';

/** A preference store in memory; `raw` shows what reached the platform store. */
export function memoryBackend(
  initial: Record<string, string> = {},
): PreferenceBackend & { raw: Map<string, string> } {
  const raw = new Map(Object.entries(initial));
  return {
    raw,
    keys: async () => [...raw.keys()],
    get: async (k) => raw.get(k) ?? null,
    set: async (k, v) => void raw.set(k, v),
  };
}

/** A freshly opened SpHelper over memory, with the given values already stored. */
export async function freshPrefs(values: Record<string, unknown> = {}) {
  SpHelper.resetForTests();
  const backend = memoryBackend(
    Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  await SpHelper.init(backend);
  return backend;
}
