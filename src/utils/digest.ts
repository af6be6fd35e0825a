import md5 from 'blueimp-md5'

/** The digest the server expects for login and password change: lowercase hex MD5 of the UTF-8 text. */
export function loginDigest(text: string): string {
  return md5(text)
}
