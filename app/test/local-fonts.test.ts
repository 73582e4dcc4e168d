/*
 * Checks that font sources on other hosts are dropped when a local one remains, first on bare
 * `src` values, then through the PostCSS plugin on a whole stylesheet.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { localFontSources, localFontsPlugin } from '../build/local-fonts.ts'

/**
 * The comma inside the data is deliberate: splitting the list at every comma would cut this source
 * in two.
 */
const DATA = 'url(data:font/woff2;charset=utf-8;base64,d09GMgAB,AA==) format("woff2")'

describe('localFontSources', () => {
  // An address starting with two slashes counts as another host, one slash as the app's own. With
  // nothing local to keep, the value stays whole instead of becoming empty.
  it.each([
    ['an embedded font before a copy on another host', `${DATA},url(//cdn.example.com/f.woff?t=1)format("woff")`, DATA],
    ['http and https copies', `local("X"), url("https://cdn.example.com/a.woff2"), url('http://cdn.example.com/b.ttf')`, 'local("X")'],
    ['fonts of the app itself', `url(/static/iconfont.ttf) format("truetype"), url("./a.woff")`, `url(/static/iconfont.ttf) format("truetype"), url("./a.woff")`],
    ['nothing local to keep', 'url(https://cdn.example.com/a.woff2)', 'url(https://cdn.example.com/a.woff2)'],
  ])('%s', (_name, src, kept) => {
    expect(localFontSources(src)).toBe(kept)
  })
})

describe('localFontsPlugin', () => {
  it('changes only the src of font rules', async () => {
    const css = `@font-face{font-family:k;src:${DATA},url(//cdn.example.com/f.woff)format("woff")}.a{background:url(//cdn.example.com/p.png)}`
    const out = (await postcss([localFontsPlugin()]).process(css, { from: undefined })).css
    expect(out).toBe(`@font-face{font-family:k;src:${DATA}}.a{background:url(//cdn.example.com/p.png)}`)
  })
})
