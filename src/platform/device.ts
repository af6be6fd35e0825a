/*
 * Implements Device with plain web APIs. Addresses pass the http/https test before a tab is asked
 * for, and location and image picking wrap callback or event APIs in promises. The service-worker
 * module is imported only when the upgrade check runs.
 */
import type { Device, OsName } from './types'
import { isHttpUrl } from './address'

export { isHttpUrl }

export function detectOs(userAgent: string): OsName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'other'
}

export function webDevice(): Device {
  const os = detectOs(navigator.userAgent)
  return {
    os: () => os,
    isDevHost: () => import.meta.env.DEV,
    openBrowser(url) {
      if (!isHttpUrl(url)) return false
      // With noopener the call returns null either way, so true means the address was accepted,
      // not that a tab appeared.
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    startUpgradeCheck() {
      if (!('serviceWorker' in navigator)) return
      // The installed app's own update channel: the service worker checks for a newer build. A newer one
      // waits: it takes over at the next cold start, never by reloading the page under the user.
      import('virtual:pwa-register').then(({ registerSW }) => void registerSW({ immediate: true })).catch(() => undefined)
    },
    getPosition() {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
        // Allows 15 seconds for a fix and accepts a cached one up to 60 seconds old.
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject(e),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
    statusBarHeight: () => 0,
    pixelRatio: () => (window.devicePixelRatio > 0 ? window.devicePixelRatio : 1),
    dial(phone) {
      window.location.href = `tel:${encodeURIComponent(phone)}`
    },
    chooseImages(max) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = max > 1
        // The input itself can only allow one file or many, so the limit is applied here: with max
        // 3 and five files picked, the first three are returned; zero or less gives an empty list.
        input.onchange = () => resolve([...(input.files ?? [])].slice(0, Math.max(0, max)))
        // A dismissed picker fires cancel instead of change; without this the promise would stay
        // pending.
        input.addEventListener('cancel', () => resolve([]))
        input.click()
      })
    },
    chooseImage() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.onchange = () => resolve(input.files?.[0] ?? null)
        input.addEventListener('cancel', () => resolve(null))
        input.click()
      })
    },
  }
}
