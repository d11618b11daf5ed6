/* global __HESTAVEL_SCREEN_BARS__, __HESTAVEL_SCREEN_FILES__ -- filled in by the build (vite.config.ts) */
// A classic script that index.html loads beside the entry bundle. It starts the first screen's
// service calls while the bundle is still on its way, exactly as the app would send them, and
// leaves their answers for the app to take once (see earlyCalls.ts). The build fills in the
// service's base; it is left out when the service lives on another origin.
;(function () {
  var apiBase = '__HESTAVEL_API_BASE__'
  var win = window
  // The app already runs (this script came late) or another copy has started: nothing to do.
  if (win.__hestavelEarly) return
  // The body's first script calls this to draw the opened screen's frame before any other script.
  win.__hestavelFrame = drawFrame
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
    var query = {}
    hash
      .split('?')
      .slice(1)
      .join('?')
      .split('&')
      .forEach(function (pair) {
        var at = pair.indexOf('=')
        if (at > 0) query[decodeURIComponent(pair.slice(0, at))] = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '))
      })
    // The opened screen's own code, and what it imports, is fetched beside the entry bundle.
    preloadScreenFiles(path)
    var paths
    if (path === 'pages/tabbar/home' || (path === '' && lowData === '1')) {
      // The home screen (saving data, the entrance goes straight to it): its carousel and menu.
      paths = ['/home_carousel/list', '/category/list']
    } else if (path === '' || path === 'pages/welcome/index') {
      paths = ['/banner_carousel/list']
    } else {
      paths = screenCalls(path, query)
    }
    var headers = { Accept: 'application/json', 'content-type': 'application/json' }
    var auth = token ? 'Bearer ' + token : ''
    if (auth) headers.Authorization = auth
    var root = base.href.replace(/\/$/, '')
    var calls = {}
    var early = { started: win.performance.now(), calls: calls }
    // A call whose address depends on another's answer starts once that answer is in.
    var call = function (name, next) {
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
      // A carousel's first picture is the screen's largest: fetched as soon as its address is known.
      if (/^\/carousel\/catId\//.test(name)) answer.then(function (got) {
        var body = okBody(got)
        var first = body && Array.isArray(body.data) ? body.data[0] : null
        preloadPicture(first && first.thumbnail)
      })
      if (/^\/answer\/getCarousels\//.test(name)) answer.then(function (got) {
        var body = okBody(got)
        var list = body && body.data && Array.isArray(body.data.list) ? body.data.list : null
        preloadPicture(list && list[0] && list[0].image)
      })
      if (next) {
        answer.then(function (got) {
          var body = okBody(got)
          var then = body && next(body.data)
          // Only while the app has not taken the calls over: it asks for itself after that.
          if (then && win.__hestavelEarly === early) call(then)
        })
      }
    }
    paths.forEach(function (name) {
      if (typeof name === 'string') call(name)
      else call(name[0], name[1])
    })
    win.__hestavelEarly = early
  } catch {
    // Whatever went wrong here, the app asks for itself.
  }

  // The opened screen's frame (its title bar and a quiet skeleton) over the still empty app, drawn as
  // the screen's own bar is drawn (the same heights, colours and title size, elder mode included: the
  // values of src/styles/modes.css, written out because the frame is drawn before the app's style sheet
  // has arrived), so the member sees the screen at once; the app removes it once the screen has drawn
  // itself (earlyFrame.ts). The title is written by the style sheet, so the page holds no second copy of it.
  function drawFrame() {
    try {
      win.__hestavelFrame = undefined
      var hash = win.location.hash.replace(/^#/, '')
      var path = hash.charAt(0) === '/' && hash.length > 1 ? hash.slice(1).split('?')[0] : ''
      var bar = __HESTAVEL_SCREEN_BARS__[path]
      if (!bar) return
      var titleBar = /[?&]titleBar=([^&]*)/.exec(hash)
      var title = titleBar ? decodeURIComponent(titleBar[1].replace(/\+/g, ' ')) : bar[1]
      var type = bar[0]
      var elder = win.localStorage.getItem('elder_') === '1'
      if (elder) document.documentElement.classList.add('elder')
      var height = elder ? 60 : /iPhone|iPad|iPod/.test(win.navigator.userAgent) ? 44 : 48
      var width = win.innerWidth
      var frame = document.createElement('div')
      frame.id = 'early-frame'
      frame.setAttribute('aria-hidden', 'true')
      frame.setAttribute('data-title', title)
      frame.className = 'early-frame early-frame--type' + type
      var style = document.createElement('style')
      style.textContent =
        '.early-frame{position:fixed;inset:0;z-index:2400;background:#f8f8f8;pointer-events:none;overflow:hidden}' +
        '.early-frame__bar{position:absolute;left:0;right:0;top:0;height:' + height + 'px;background:' + (elder ? '#2b6e4e' : 'linear-gradient(to bottom,#3f9574,#8ab6a5)') +
        ';color:#fff;display:flex;align-items:center;justify-content:center;font:' + (elder ? 20 : 17) + "px 'Noto Serif SC','Noto Sans CJK SC','PingFang SC',serif}" +
        '.early-frame__bar::before{content:attr(data-title);overflow:hidden;white-space:nowrap;text-overflow:ellipsis;padding:0 36px}' +
        '.early-frame--type2 .early-frame__bar,.early-frame--type6 .early-frame__bar{justify-content:flex-start;padding-left:12px}' +
        '.early-frame--type2 .early-frame__bar::before,.early-frame--type6 .early-frame__bar::before{padding:0;width:30%;font-weight:bold}' +
        '.early-frame--type4 .early-frame__bar{background:#9fb5aa;height:' + Math.trunc(0.5 * width) + 'px;align-items:flex-start;padding-top:' + Math.trunc((height - 24) / 2) + 'px;box-sizing:border-box}' +
        '.early-frame__line{position:absolute;left:16px;height:14px;border-radius:4px;background:#eceeed}'
      frame.appendChild(style)
      var head = document.createElement('div')
      head.className = 'early-frame__bar'
      head.setAttribute('data-title', title)
      frame.appendChild(head)
      var top = (type === 4 ? Math.trunc(0.5 * width) : height) + 20
      for (var line = 0; line < 6; line += 1) {
        var skeleton = document.createElement('div')
        skeleton.className = 'early-frame__line'
        skeleton.style.top = top + line * 30 + 'px'
        skeleton.style.right = (line % 3 === 2 ? 40 : 16) + '%'
        frame.appendChild(skeleton)
      }
      document.body.appendChild(frame)
    } catch {
      // The screen draws itself as usual.
    }
  }

  function okBody(answer) {
    try {
      var body = answer && answer.status === 200 ? JSON.parse(answer.text) : null
      return body && body.code === 0 ? body : null
    } catch {
      return null
    }
  }

  function part(value) {
    return encodeURIComponent(String(value))
  }

  // A category's list shows its first sub-category, or the category itself when it has none.
  function firstListOf(cateId, suffix) {
    return function (children) {
      var first = Array.isArray(children) && children[0] && typeof children[0] === 'object' ? children[0] : null
      return '/article/catId/' + part(first && first.id !== undefined && first.id !== null ? first.id : cateId) + suffix
    }
  }

  // The first service calls of each screen that a member opens directly, as the screen asks for them
  // (same address, same order of the query); a screen not named here asks for itself. An entry of two
  // is a call and the address of the one that follows from its answer's data.
  function screenCalls(path, query) {
    var id = query.id
    var cateId = query.cateId
    switch (path) {
      case 'pages/essay/essay':
        if (!id) return []
        return [query.type === 'news' ? '/news/newsById/' + part(id) : '/article/articleById/' + part(id)]
      case 'pages/home/guidance/guidance':
        if (!cateId) return []
        return ['/carousel/catId/' + part(cateId), ['/category/findById/' + part(cateId), firstListOf(cateId, '?page=1&pageSize=5')]]
      case 'pages/home/market/market':
        if (!cateId) return []
        return ['/article/catId/' + part(cateId) + '?page=1', '/carousel/catId/' + part(cateId)]
      case 'pages/home/culture/culture':
        if (!cateId) return []
        return [
          '/carousel/catId/' + part(cateId),
          [
            '/category/findById/' + part(cateId),
            function (children) {
              // The culture feed lists only real sub-categories; none at all is the category's own list.
              var tabs = Array.isArray(children) ? children.filter(function (child) { return child && typeof child === 'object' }) : []
              return firstListOf(cateId, '?page=1')(tabs)
            },
          ],
        ]
      case 'pages/tabbar/release':
        return ['/recruitList', '/medicalInfo', '/richInfoList', '/releases/list']
      case 'pages/answer/index':
        return [
          '/answer/getCarousels/2',
          [
            '/answer/getGroupId',
            function (group) {
              return group && typeof group === 'object' && group.id !== undefined && group.id !== null ? '/answer/home/index?group_id=' + part(group.id) : ''
            },
          ],
        ]
      case 'pages/tabbar/my':
        return ['/memberScore', '/appversion']
      default:
        return []
    }
  }

  // The build lists each screen's files (its own chunk, what it imports and its style sheets) that the
  // entry bundle does not hold already: they are asked for now rather than once the entry has run.
  function preloadScreenFiles(path) {
    try {
      var table = __HESTAVEL_SCREEN_FILES__
      var wanted = table.screens[path]
      if (!wanted) return
      wanted.forEach(function (index) {
        var file = table.files[index]
        var link = document.createElement('link')
        var style = /\.css$/.test(file)
        link.rel = style ? 'preload' : 'modulepreload'
        // As the app's loader asks for them, so the browser uses what was preloaded.
        if (style) {
          link.setAttribute('as', 'style')
          link.crossOrigin = ''
        }
        link.href = table.base + file
        document.head.appendChild(link)
      })
    } catch {
      // The screen loads its files as usual.
    }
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
    var body = okBody(answer)
    var first = body && Array.isArray(body.data) ? body.data[0] : null
    preloadPicture(first && first.thumbnail)
  }

  // Only a picture of the page's own origin, named by its path, as the screens name it.
  function preloadPicture(picture) {
    try {
      if (typeof picture !== 'string' || !picture) return
      if (new URL(picture, win.location.href).origin !== win.location.origin) return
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
