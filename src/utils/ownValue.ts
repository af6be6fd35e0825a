/**
 * The value a table holds under `key` as its own entry; undefined otherwise. Keys come from the server
 * or an address, so a plain `table[key]` would also find what every object inherits ("constructor",
 * "toString", "__proto__"…) and hand a function or a prototype to code expecting an entry.
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}
