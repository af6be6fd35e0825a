/** The address of one of the app's packaged pictures (`public/static/image/<name>`), under the app's base. */
export const staticImage = (name: string): string => `${import.meta.env.BASE_URL}static/image/${name}`

/** The address of a packaged file given by its path below the app's base (`static/...`). */
export const packaged = (path: string): string => `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`
