import { storage } from '@/platform'

/** The store's way to the device's key-value storage; values keep their structure. */
export const storageUtil = {
  /** Starts the write; an empty key writes nothing and gives false. */
  setStore(key = '', value: unknown = ''): boolean {
    if (!key) return false
    storage.set(key, value)
    return true
  },
  /** A missing key and a stored value that counts as false both read as nothing. */
  getStore(key = ''): unknown {
    if (!key) return undefined
    const value = storage.get(key)
    return value ? value : undefined
  },
  delStore(key = ''): boolean {
    if (!key) return false
    storage.remove(key)
    return true
  },
  clearStore(): void {
    storage.clear()
  },
  /** Another tab's changes: the key, or null when it cleared them all. */
  onChange(listener: (key: string | null) => void): () => void {
    return storage.onChange(listener)
  },
}
