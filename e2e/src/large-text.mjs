// Large text: the browser's text size set as a reader sets it, and what goes wrong on a screen when
// its text grows (text over text, text cut by its box, names shortened to a letter or two, a page
// that scrolls sideways). Used by the large-text browser test, and by hand while laying a screen out:
//
//   const problems = await textProblems(page)

/**
 * Sets the browser's text size for one tab, as its font-size setting does: the size that `1rem`
 * and unsized text take (16 px at 100 %), and the monospace one beside it. Takes effect at once,
 * and holds for the tab's life (the setting goes with the session that set it, so that stays open).
 * @param {import('playwright-core').Page} page
 * @param {number} percent
 */
export async function setTextSize(page, percent) {
  let cdp = sessions.get(page)
  if (!cdp) {
    cdp = await page.context().newCDPSession(page)
    sessions.set(page, cdp)
    await cdp.send('Page.enable')
  }
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * percent / 100), fixed: Math.round(13 * percent / 100) } })
}

/** @type {WeakMap<import('playwright-core').Page, import('playwright-core').CDPSession>} */
const sessions = new WeakMap()

/**
 * The font sizes of the visible texts of the app column, in the order of the document: set beside
 * the same screen's at another text size, they show whether its text grew.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<number[]>}
 */
export function textSizes(page) {
  return page.evaluate(() => {
    const app = /** @type {HTMLElement} */ (document.querySelector('#app'))
    const walker = document.createTreeWalker(app, NodeFilter.SHOW_TEXT)
    /** @type {number[]} */
    const sizes = []
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || !n.textContent?.trim() || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      sizes.push(parseFloat(getComputedStyle(el).fontSize))
    }
    return sizes
  })
}

/**
 * What large text breaks on the screen on view, one line each (none when the screen holds):
 * - the page scrolls sideways, or a text sticks out of the app column;
 * - a text is cut by a box that hides what overflows it (a scroller's edge is not a cut);
 * - a label spills out of its button or link;
 * - where the design shortens a text with an ellipsis or a line clamp, its box leaves room for fewer
 *   than four characters, so the reader sees a letter or two and a "…";
 * - two texts overlap (texts in different layers, as the fixed tab bar over the page, or in
 *   different scrollers, are not compared).
 * @param {import('playwright-core').Page} page
 * @returns {Promise<string[]>}
 */
export function textProblems(page) {
  return page.evaluate(() => {
    /** @type {string[]} */
    const problems = []
    const app = /** @type {HTMLElement} */ (document.querySelector('#app'))
    const column = app.getBoundingClientRect()
    const root = /** @type {HTMLElement} */ (document.scrollingElement)
    if (root.scrollWidth > root.clientWidth + 1) problems.push(`the page scrolls sideways (${root.scrollWidth} px in ${root.clientWidth})`)

    const label = (/** @type {string} */ t) => JSON.stringify(t.trim().replace(/\s+/g, ' ').slice(0, 16))
    /** @param {Element} el */
    const where = (el) => {
      const parts = []
      for (let e = /** @type {Element | null} */ (el); e && e !== app && parts.length < 3; e = e.parentElement) {
        const cls = [...e.classList].find((c) => !c.startsWith('van-') || parts.length === 0)
        parts.unshift(cls ? `.${cls}` : e.tagName.toLowerCase())
      }
      return parts.join(' ')
    }
    /** The box a text's position is fixed to (a bar, a sheet), or the page. @param {Element} el */
    const layerOf = (el) => {
      for (let e = /** @type {Element | null} */ (el); e && e !== app; e = e.parentElement) {
        const p = getComputedStyle(e).position
        if (p === 'fixed' || p === 'sticky') return e
      }
      return app
    }
    /** The nearest box that scrolls a text: what moves under a piece that stays (the mall's tab row
     * under its "分类" button) passes under it, and is not laid over it. @param {Element} el */
    const scrollerOf = (el) => {
      for (let e = /** @type {Element | null} */ (el); e && e !== app; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (/auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY)) return e
      }
      return app
    }
    /** @param {Element} el */
    const shortened = (el) => {
      for (let e = /** @type {Element | null} */ (el); e && e !== app; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) return /** @type {HTMLElement} */ (e)
        if (s.display !== 'inline') return null
      }
      return null
    }

    /** The part of `r` inside `box`, or null when none is. @param {DOMRect} r @param {DOMRect} box */
    const clip = (r, box) => {
      const left = Math.max(r.left, box.left)
      const right = Math.min(r.right, box.right)
      const top = Math.max(r.top, box.top)
      const bottom = Math.min(r.bottom, box.bottom)
      return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null
    }

    /** @type {{ rect: DOMRect, layer: Element, scroller: Element, node: Text, el: Element }[]} */
    const lines = []
    const seenShort = new Set()
    const walker = document.createTreeWalker(app, NodeFilter.SHOW_TEXT)
    for (let n = /** @type {Text | null} */ (walker.nextNode()); n; n = /** @type {Text | null} */ (walker.nextNode())) {
      const el = n.parentElement
      if (!el || !n.data.trim()) continue
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const short = shortened(el)
      if (short) {
        if (seenShort.has(short)) continue
        seenShort.add(short)
        const s = getComputedStyle(short)
        const overflows = short.scrollWidth > short.clientWidth + 1 || short.scrollHeight > short.clientHeight + 1
        const size = parseFloat(s.fontSize)
        const lineHeight = parseFloat(s.lineHeight) || size * 1.4
        const room = Math.floor((short.clientWidth + 1) / size) * Math.max(1, Math.round(short.clientHeight / lineHeight))
        if (overflows && room < 4) {
          problems.push(`${where(short)} ${label(short.textContent ?? '')} is shortened to room for ${room} characters`)
        }
      }
      const range = document.createRange()
      range.selectNodeContents(n)
      let hidden = false
      let cut = ''
      /** @type {typeof lines} */
      const own = []
      for (const r of [...range.getClientRects()].filter((x) => x.width > 0.5 && x.height > 0.5)) {
        let scrolledX = false
        let scrolledY = false
        // The boxes that clip this line, inside out: a scroller moves it out of view, a hiding box
        // cuts it, unless the whole line is out (a carousel's other slides, a folded panel).
        for (let e = /** @type {Element | null} */ (el); e && e !== document.body; e = e.parentElement) {
          const s = getComputedStyle(e)
          const box = e.getBoundingClientRect()
          const clipsX = s.overflowX !== 'visible'
          const clipsY = s.overflowY !== 'visible'
          if (!clipsX && !clipsY) continue
          const outX = r.right <= box.left + 1 || r.left >= box.right - 1
          const outY = r.bottom <= box.top + 1 || r.top >= box.bottom - 1
          if ((clipsX && outX) || (clipsY && outY)) { hidden = true; break }
          if (clipsX && /auto|scroll/.test(s.overflowX)) scrolledX = true
          if (clipsY && /auto|scroll/.test(s.overflowY)) scrolledY = true
          if (short) continue
          const over = 2
          if (clipsX && !scrolledX && (r.left < box.left - over || r.right > box.right + over)) cut ||= `sideways by ${where(e)}`
          if (clipsY && !scrolledY && (r.top < box.top - over || r.bottom > box.bottom + over)) cut ||= `top or bottom by ${where(e)}`
        }
        if (hidden) break
        // A label is read inside its control: one that spills out of a button drawn round it (a
        // fixed height, a pill) reads as cut, whether or not the button hides it.
        const control = el.closest('button, a, [role=button], [role=tab], [role=link], [role=checkbox], [role=radio]')
        if (control && app.contains(control) && !short) {
          const box = control.getBoundingClientRect()
          const over = 2
          if (r.top < box.top - over || r.bottom > box.bottom + over || r.left < box.left - over || r.right > box.right + over) cut ||= `by spilling out of its ${where(control)}`
        }
        if (!short && !scrolledX && (r.right > column.right + 1 || r.left < column.left - 1)) cut ||= 'by the edge of the app column'
        // A shortened text shows only what its box holds: the rest of its line is not on the screen.
        const shown = short ? clip(r, short.getBoundingClientRect()) : r
        if (shown) own.push({ rect: shown, layer: layerOf(el), scroller: scrollerOf(el), node: n, el })
      }
      if (hidden) continue
      lines.push(...own)
      if (cut) problems.push(`${where(el)} ${label(n.data)} is cut ${cut}`)
    }

    // Text over text: the lines of two different texts that cross by more than a third of the
    // shorter one's height (the glyph boxes of neighbouring lines touch a little in tight leading).
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]
        const b = lines[j]
        if (a.node === b.node || a.layer !== b.layer || a.scroller !== b.scroller) continue
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        if (w > 2 && h > Math.min(a.rect.height, b.rect.height) / 3) {
          problems.push(`${where(a.el)} ${label(a.node.data)} overlaps ${where(b.el)} ${label(b.node.data)}`)
        }
      }
    }
    return [...new Set(problems)]
  })
}
