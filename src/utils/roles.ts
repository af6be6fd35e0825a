/** The kinds of account the app serves, by the login role: 2 manager, 3 crew, 6 and 7 loading enterprises. */
export type AccountKind = 'manager' | 'crew' | 'loader'

/** The kind of account of a role code (a number or its text), or null for a role the app refuses. */
export function accountKind(userType: unknown): AccountKind | null {
  const role = typeof userType === 'number' || typeof userType === 'string' ? String(userType).trim() : ''
  if (role === '2') return 'manager'
  if (role === '3') return 'crew'
  if (role === '6' || role === '7') return 'loader'
  return null
}

export const isLoaderRole = (userType: unknown): boolean => accountKind(userType) === 'loader'
export const isManagerRole = (userType: unknown): boolean => accountKind(userType) === 'manager'
