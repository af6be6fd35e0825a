/** One check of a form: the message shown when `fails` holds. Checks run in the order of their table. */
export interface Rule<T> {
  fails: (form: T) => boolean
  message: string | ((form: T) => string)
}

export type RuleTable<T> = ReadonlyArray<Rule<T>>

const text = <T>(rule: Rule<T>, form: T) => (typeof rule.message === 'function' ? rule.message(form) : rule.message)

/** The message of the first failing check, or null when every check passes. */
export function firstFailure<T>(rules: RuleTable<T>, form: T): string | null {
  for (const rule of rules) if (rule.fails(form)) return text(rule, form)
  return null
}

/** Every failing check's message, in table order (for checks that report a whole section at once). */
export function allFailures<T>(rules: RuleTable<T>, form: T): string[] {
  return rules.filter((rule) => rule.fails(form)).map((rule) => text(rule, form))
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
