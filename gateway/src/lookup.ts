/**
 * A table's own entry for a key that a request (or a stored request value) names, or
 * undefined: "constructor", "__proto__" and "toString" are no entries of a plain object.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A record without a prototype, for fields named by a request. */
export function fieldRecord(): Record<string, string> {
  return Object.create(null) as Record<string, string>;
}
