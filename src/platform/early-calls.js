// A classic script that index.html loads beside the entry bundle. It starts the first screen's
// service calls while the bundle is still on its way, exactly as the app would send them, and
// leaves their answers for the app to take once (see earlyCalls.ts). The build fills in the
// service's base; it is left out when the service lives on another origin.
;(function () {
  var apiBase = '__HESTAVEL_API_BASE__'
  var win = window
  // The app already runs (this script came late) or another copy has started: nothing to do.
  if (win.__hestavelEarly) return
  try {
    var base = new URL(apiBase, win.location.href)
    // The member's token is only ever sent to the page's own origin.
    if (base.origin !== win.location.origin) return
    var store = win.localStorage
    var token = store.getItem('token_') || ''
    var hash = win.location.hash.replace(/^#/, '')
    var path = hash.charAt(0) === '/' && hash.length > 1 ? hash.slice(1).split('?')[0] : ''
    var lowData = store.getItem('low_data_')
    if (lowData !== '1' && lowData !== '0') {
      var connection = win.navigator.connection
      lowData = connection && (connection.saveData === true || /^(slow-)?2g$/.test(String(connection.effectiveType || ''))) ? '1' : '0'
    }
    var paths
    if (path === 'pages/tabbar/home' || (path === '' && lowData === '1')) {
      // The home screen (saving data, the entrance goes straight to it): its carousel and menu.
      paths = ['/home_carousel/list', '/category/list']
    } else if (path === '' || path === 'pages/welcome/index') {
      paths = ['/banner_carousel/list']
    } else {
      return
    }
    var headers = { Accept: 'application/json', 'content-type': 'application/json' }
    var auth = token ? 'Bearer ' + token : ''
    if (auth) headers.Authorization = auth
    var root = base.href.replace(/\/$/, '')
    var calls = {}
    paths.forEach(function (name) {
      var url = root + name
      var answer = win
        .fetch(url, { method: 'GET', headers: headers })
        .then(function (response) {
          return response.text().then(function (text) {
            return { status: response.status, text: text }
          })
        })
        .catch(function () {
          return null
        })
      calls[url] = { auth: auth, answer: answer }
      if (name === '/home_carousel/list') answer.then(preloadFirstSlide)
      if (name === '/banner_carousel/list') answer.then(fetchEntranceVideo)
    })
    var early = { started: win.performance.now(), calls: calls }
    win.__hestavelEarly = early
  } catch {
    // Whatever went wrong here, the app asks for itself.
  }

  // The entrance video starts playing from here, over the still empty page, so that a slow link
  // does not hold it until the bundle has arrived too; the welcome screen takes the element over
  // (EntranceVideo.vue). Should the app already run, it plays the video itself.
  function fetchEntranceVideo(answer) {
    try {
      if (win.__hestavelEarly !== early) return
      var body = answer && answer.status === 200 ? JSON.parse(answer.text) : null
      var video = body && body.code === 0 && body.data && typeof body.data.thumbnail === 'string' ? body.data.thumbnail : ''
      if (!video || new URL(video, win.location.href).origin !== win.location.origin) return
      var element = document.createElement('video')
      var state = { element: element, url: video, playing: false, ended: false, failed: false }
      element.addEventListener('playing', function () { state.playing = true })
      element.addEventListener('ended', function () { state.ended = true })
      element.addEventListener('error', function () { state.failed = true })
      element.muted = true
      element.autoplay = true
      element.playsInline = true
      element.setAttribute('playsinline', '')
      element.setAttribute('webkit-playsinline', '')
      element.preload = 'auto'
      // The same first frame as the welcome screen's (its poster).
      element.poster = '/static/entrance/poster.webp'
      element.setAttribute('style', 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;background:#000;z-index:2000')
      element.src = video
      early.video = state
      document.body.appendChild(element)
    } catch {
      // The welcome screen plays it as usual.
    }
  }

  // The home screen's main picture is fetched as soon as its address is known.
  function preloadFirstSlide(answer) {
    try {
      var body = answer && answer.status === 200 ? JSON.parse(answer.text) : null
      var first = body && body.code === 0 && Array.isArray(body.data) ? body.data[0] : null
      var picture = first && typeof first.thumbnail === 'string' ? first.thumbnail : ''
      if (!picture) return
      var link = document.createElement('link')
      link.rel = 'preload'
      link.setAttribute('as', 'image')
      link.href = picture
      link.setAttribute('fetchpriority', 'high')
      document.head.appendChild(link)
    } catch {
      // A picture that cannot be preloaded is fetched by the screen as usual.
    }
  }
})()
