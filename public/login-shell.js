// Runs before the first paint: shows index.html's static copy of the login page only for a start that
// lands on the login page, that is an address naming no other page and nobody signed in (the token the
// store reads back at start). Any doubt leaves it hidden, and the app paints its own first page.
;(function () {
  try {
    var route = location.hash.replace(/^#/, '').replace(/^\/+/, '').split('?')[0].trim()
    if (route && route !== 'pages/login/login') return
    var raw = localStorage.getItem('token')
    if (raw !== null) {
      var token
      try {
        token = JSON.parse(raw)
      } catch (e) {
        token = raw
      }
      if (token) return
    }
    document.documentElement.classList.add('login-shell-on')
  } catch (e) {
    // Storage refused: no copy.
  }
})()
