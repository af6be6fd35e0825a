/*
 * Keeps app data in the browser in two ways. The key-value half reads and writes localStorage
 * synchronously. The sealing half encrypts text under one key: the first seal or open fetches it
 * from IndexedDB, or makes and stores it there, and later calls share the same promise. Sealed
 * text goes back to the caller and is not stored here.
 */
import type { KeyValueStorage, SecureStorage } from './types'

/** Key-value storage over localStorage; values are kept as JSON so they keep their type. */
export function webStorage(
  ls: Storage = localStorage,
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): KeyValueStorage {
  return {
    get(key) {
      const raw = ls.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      try {
        // JSON.stringify(undefined) gives undefined, which setItem would store as the text
        // "undefined"; null is written instead and reads back as null.
        ls.setItem(key, JSON.stringify(value === undefined ? null : value))
      } catch {
        // A full or blocked storage keeps the value in memory only.
      }
    },
    remove(key) {
      ls.removeItem(key)
    },
    clear() {
      ls.clear()
    },
    onChange(listener) {
      // The browser tells every other tab of the origin, never the one that wrote.
      const heard = (event: StorageEvent) => {
        if (event.storageArea === ls) listener(event.key)
      }
      win.addEventListener('storage', heard)
      return () => win.removeEventListener('storage', heard)
    },
  }
}

const DB = 'tessaro-keys'
const STORE = 'keys'
const KEY_ID = 'remembered-login'

function idb<T>(run: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1)
    // Runs when the database is first created, before onsuccess, so the store exists by the time
    // `run` asks for it.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE)
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      const req = run(db.transaction(STORE, mode).objectStore(STORE))
      req.onsuccess = () => {
        resolve(req.result)
        db.close()
      }
      req.onerror = () => {
        reject(req.error)
        db.close()
      }
    }
  })
}

let keyPromise: Promise<CryptoKey> | null = null

/** A non-extractable AES-GCM key, made once and kept in IndexedDB (the browser's key store). */
function deviceKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const found = await idb<CryptoKey | undefined>((s) => s.get(KEY_ID), 'readonly')
    if (found) return found
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb((s) => s.put(key, KEY_ID), 'readwrite')
    return key
  })()
  // After a failure the next call starts over instead of getting the same rejection again; the
  // caller of this one still sees it, as keyPromise itself is returned.
  keyPromise.catch(() => {
    keyPromise = null
  })
  return keyPromise
}

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const unb64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

export const webSecureStorage: SecureStorage = {
  async seal(plain) {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), new TextEncoder().encode(plain))
    // The dot is not a base64 character, so `open` can split the two parts on it. The iv is new
    // for each text and has to travel along, since decryption needs the same one.
    return `${b64(iv)}.${b64(new Uint8Array(data))}`
  },
  async open(sealed) {
    // Bad base64, altered data or a key other than the one that sealed the text all throw in here
    // and end as an empty text.
    try {
      const [iv, data] = sealed.split('.')
      if (!iv || !data) return ''
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, await deviceKey(), unb64(data))
      return new TextDecoder().decode(plain)
    } catch {
      return ''
    }
  },
}
