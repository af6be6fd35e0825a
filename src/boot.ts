// The page's entry. Its styles are the ones index.html's static copy of the login page wears, so they
// load with the page. While that copy is on screen, the app's modules are fetched and run once it has
// been painted: fetched and evaluated first, they would hold its first frame back.
import './styles.css'
import './platform/ui/frame.css'
import './pages/login/login.css'
import { SHELL_SHOWN } from './platform/loginShell'
import { afterFirstPaint } from './platform/firstPaint'

const start = () => void import('./main')
if (document.documentElement.classList.contains(SHELL_SHOWN) && document.visibilityState === 'visible') afterFirstPaint(start)
else start()
