// The page's entry. Its styles are the ones index.html's static copy of the login page wears, so they
// load with the page. While that copy is on screen, the app's modules are fetched and run once it has
// been painted: fetched and evaluated first, they would hold its first frame back.
import './styles.css'
import './platform/ui/frame.css'
import './pages/login/login.css'
import { dropLoginShell, SHELL_SHOWN } from './platform/loginShell'
import { afterFirstPaint } from './platform/firstPaint'

// Without the app the copy's controls would be dead: it goes, as the page would be without a copy.
const start = () =>
  void import('./main').catch((err: unknown) => {
    dropLoginShell()
    throw err
  })
if (document.documentElement.classList.contains(SHELL_SHOWN) && document.visibilityState === 'visible') afterFirstPaint(start)
else start()
