/** Names every plain object answers to without holding them: outside text that must find no table entry. */
export const INHERITED_NAMES = [
  'constructor',
  'toString',
  'valueOf',
  '__proto__',
  'hasOwnProperty',
  'isPrototypeOf',
  'toLocaleString',
] as const
