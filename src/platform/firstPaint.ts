/**
 * Runs `run` once the page's first content has reached the screen (the browser's first-contentful-paint
 * report), or after a frame where the browser makes no such report; never later than `latest` ms.
 */
export function afterFirstPaint(run: () => void, latest = 500): void {
  let done = false
  let observer: PerformanceObserver | undefined
  const once = () => {
    if (done) return
    done = true
    observer?.disconnect()
    run()
  }
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) once()
    })
    observer.observe({ type: 'paint', buffered: true })
  } else {
    requestAnimationFrame(() => setTimeout(once))
  }
  setTimeout(once, latest)
}
