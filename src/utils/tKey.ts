/** Marks a translation key kept in data and translated where it is shown. */
export function tKey<K extends string>(key: K): K {
  return key;
}
