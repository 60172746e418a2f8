// Loaded into every page of a soak run before the app starts. It watches what a run checks
// between actions (a blank screen, text of hidden pages on screen, elements made from server
// text) and lists what can be tapped or typed into. Plain JavaScript: it runs as it is.
(() => {
  if (window.__soak) return;
  const MARK_TAG = 'qhsoak-mark';
  const findings = [];
  const seen = new Set();
  const note = (kind, detail, example) => {
    const key = `${kind} ${detail}`;
    if (seen.has(key)) return;
    seen.add(key);
    findings.push({ kind, detail, example });
  };

  const one = (e) => {
    let s = e.localName;
    const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/).filter(Boolean).slice(0, 2) : [];
    if (cls.length) s += '.' + cls.join('.');
    const tab = e.getAttribute('data-tab');
    if (tab) s += `[data-tab=${tab}]`;
    return s;
  };
  /** The element and its nearest ancestor with a class name, e.g. "div.rental-panel span". */
  const describe = (el) => {
    if (!el || el.nodeType !== 1) return '?';
    let named = el.parentElement;
    while (named && !(typeof named.className === 'string' && named.className.trim())) named = named.parentElement;
    return named && !(typeof el.className === 'string' && el.className.trim()) ? `${one(named)} ${one(el)}` : one(el);
  };

  const onScreen = (r) =>
    r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;

  const shown = (el) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    getComputedStyle(el).visibility === 'visible';

  /** Visible text nodes under root that are on screen; stops after `limit`. */
  const visibleTexts = (root, limit) => {
    const out = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n && out.length < limit; n = walker.nextNode()) {
      const text = n.textContent.trim();
      if (!text) continue;
      const el = n.parentElement;
      if (!el || el.closest('script,style,noscript') || !shown(el)) continue;
      range.selectNodeContents(n);
      if ([...range.getClientRects()].some(onScreen)) out.push({ text, el });
    }
    return out;
  };

  /** Whether anything at all is drawn: text, a picture or a coloured area. */
  const drawn = () => {
    const body = document.body;
    if (!body) return false;
    if (visibleTexts(body, 1).length) return true;
    for (const el of body.querySelectorAll('img,svg,canvas,video,iframe,[class*="loading"],[class*="spin"]')) {
      if (shown(el) && onScreen(el.getBoundingClientRect())) return true;
    }
    for (const el of body.querySelectorAll('*')) {
      const cs = getComputedStyle(el);
      const bg = cs.backgroundColor;
      const coloured =
        cs.backgroundImage !== 'none' || !/^(rgba\(.*, 0\)|transparent|rgba?\(255, 255, 255(, 1)?\))$/.test(bg);
      if (!coloured || !shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (onScreen(r) && r.width * r.height > 400) return true;
    }
    return false;
  };

  /** Text of a hidden tab, a covered page or a closed panel that is still drawn on screen. */
  const hiddenText = () => {
    const out = [];
    for (const box of document.querySelectorAll('[aria-hidden="true"]')) {
      if (getComputedStyle(box).visibility !== 'hidden') continue;
      for (const { text, el } of visibleTexts(box, 3)) {
        // The element that turns visibility back on is the cause; name it rather than the text.
        let cause = el;
        while (
          cause.parentElement &&
          cause.parentElement !== box &&
          getComputedStyle(cause.parentElement).visibility === 'visible'
        ) {
          cause = cause.parentElement;
        }
        out.push({ text: text.slice(0, 40), where: describe(cause), hiddenBy: one(box) });
      }
      if (out.length >= 3) break;
    }
    return out;
  };

  const markupCheck = () => {
    const el = document.querySelector(MARK_TAG);
    if (el) note('element from server text', `<${MARK_TAG}> made in ${describe(el.parentElement)}`);
    if (window.__soakRan) note('element from server text', 'markup from an answer ran a script');
  };
  new MutationObserver(markupCheck).observe(document, { subtree: true, childList: true });

  // Blank screen: nothing drawn for more than a second while the page kept drawing frames
  // (so a starved machine that drew nothing at all does not count), once the app has drawn
  // anything at all (how long its code takes to load is the start-up time, not a blank screen).
  let frames = 0;
  const tick = () => {
    frames++;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let blankSince = null;
  let blankFrames = 0;
  let started = false;
  let lastHiddenCheck = 0;
  setInterval(() => {
    if (document.visibilityState !== 'visible' || !document.body) return;
    if (drawn()) {
      blankSince = null;
      started = true;
    } else if (!started) return;
    else if (blankSince === null) {
      blankSince = Date.now();
      blankFrames = frames;
    } else if (Date.now() - blankSince > 1000 && frames - blankFrames >= 10) {
      note('blank screen', `nothing drawn for more than 1 s at ${location.pathname}${location.hash}`);
    }
    if (Date.now() - lastHiddenCheck > 700) {
      lastHiddenCheck = Date.now();
      for (const h of hiddenText())
        note('hidden text visible', `${h.where} is visible inside hidden ${h.hiddenBy}`, h.text);
    }
  }, 150);

  const CLICKABLE =
    'button,a[href],[role=button],[role=tab],[role=option],[role=menuitem],[role=checkbox],[role=switch],[role=radio],label,select,.adm-list-item,[tabindex]';
  const TYPEABLE =
    'input:not([type=checkbox]):not([type=radio]):not([type=file]):not([type=hidden]):not([readonly]):not([disabled]),textarea:not([readonly]):not([disabled]),[contenteditable=""],[contenteditable=true]';

  const labelOf = (el) =>
    (
      el.getAttribute('aria-label') ||
      el.getAttribute('placeholder') ||
      (el.innerText || el.textContent || '').trim().replace(/\s+/g, ' ') ||
      describe(el)
    ).slice(0, 30);

  /** The point where a tap reaches el, or null when it is off screen or covered. */
  const tapPoint = (el) => {
    if (el.closest('[inert]') || !shown(el)) return null;
    const r = el.getBoundingClientRect();
    if (!onScreen(r) || r.width < 3 || r.height < 3) return null;
    const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) return null;
    return { x: Math.round(x), y: Math.round(y) };
  };

  // A browser hands a tel: address to a dialler outside the page; headless Chromium then holds back
  // every later touch for good, which is none of the app's doing. The run counts the dial instead.
  let dialled = 0;
  const anchorClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.protocol === 'tel:') {
      dialled++;
      return;
    }
    anchorClick.call(this);
  };
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('a[href^="tel:"]')) {
        e.preventDefault();
        dialled++;
      }
    },
    true,
  );

  window.__soak = {
    takeFindings: () => findings.splice(0),
    /** How many times the app asked for the dialler. */
    dialled: () => dialled,
    frames: () => frames,
    /** Whether the app has drawn anything yet (the blank-screen watch starts then). */
    started: () => started,
    /** A name for the page on top: its title, or the main tab shown. */
    where: () => {
      const pages = document.querySelectorAll('.nav-page');
      const top = pages[pages.length - 1];
      if (!top) return '';
      const tab = top.querySelector('.main-tab-selected .main-tab-label');
      if (tab) return `tab ${tab.textContent.trim()}`;
      if (top.querySelector('.login-page')) return 'login';
      const title = top.querySelector('.adm-nav-bar-title');
      return (title ? title.textContent.trim() : one(top.firstElementChild || top)).slice(0, 20);
    },
    overlayShown: () => !!document.querySelector('.loading-overlay'),
    hiddenText,
    drawn,
    /** What a tap or typing could reach now, in page order. */
    targets: () => {
      const set = new Set(document.querySelectorAll(CLICKABLE));
      for (const el of document.body.querySelectorAll('*')) {
        if (getComputedStyle(el).cursor !== 'pointer') continue;
        const p = el.parentElement;
        if (!p || getComputedStyle(p).cursor !== 'pointer') set.add(el);
      }
      const out = [];
      for (const el of set) {
        const at = tapPoint(el);
        if (at) out.push({ kind: 'tap', label: labelOf(el), ...at });
      }
      for (const el of document.querySelectorAll(TYPEABLE)) {
        const at = tapPoint(el);
        if (at) out.push({ kind: 'type', label: labelOf(el), ...at });
      }
      return out;
    },
  };
})();
