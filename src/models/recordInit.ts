/** The data fields of a record class (its methods left out), as a constructor takes them. */
export type RecordInit<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;

/** Copies the given fields onto a freshly made record; absent (undefined) ones keep their defaults. */
export function fill(target: object, init: object): void {
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) Reflect.set(target, k, v);
  }
}
