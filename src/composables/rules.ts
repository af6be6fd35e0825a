/**
 * What a failing check does to a pass that reports every failure: `on` records its message and lets the
 * pass go on (the default), `section` also ends its table, `stop` also ends the whole pass.
 */
export type RuleEffect = 'on' | 'section' | 'stop'

/** One check of a form: the message shown when `fails` holds. Checks run in the order of their table. */
export interface Rule<T> {
  fails: (form: T) => boolean
  message: string | ((form: T) => string)
  effect?: RuleEffect
}

export type RuleTable<T> = ReadonlyArray<Rule<T>>

const text = <T>(rule: Rule<T>, form: T) => (typeof rule.message === 'function' ? rule.message(form) : rule.message)

/** The message of the first failing check, or null when every check passes. */
export function firstFailure<T>(rules: RuleTable<T>, form: T): string | null {
  for (const rule of rules) if (rule.fails(form)) return text(rule, form)
  return null
}

/**
 * Adds the failing checks' messages to `out` in table order, up to the first failing check that ends the
 * table; gives that check's effect (`section` or `stop`), or null when the table ran to its end.
 */
export function collectFailures<T>(rules: RuleTable<T>, form: T, out: string[]): Exclude<RuleEffect, 'on'> | null {
  for (const rule of rules) {
    if (!rule.fails(form)) continue
    out.push(text(rule, form))
    if (rule.effect === 'section' || rule.effect === 'stop') return rule.effect
  }
  return null
}

/** A table of the same checks for each item of a list, its messages told by the item's position. */
export function eachItem<T, F>(items: (form: F) => readonly T[], rules: (index: number) => RuleTable<T>): Rule<F> {
  let message = ''
  return {
    fails(form) {
      const list = items(form)
      for (let i = 0; i < list.length; i++) {
        const failed = firstFailure(rules(i), list[i]!)
        if (failed !== null) {
          message = failed
          return true
        }
      }
      return false
    },
    message: () => message,
  }
}

/** Blank: absent, or text of only white space. */
export const blank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''
