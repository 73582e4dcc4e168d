/*
 * Checks that `fontFileSources` moves fonts embedded as data addresses into files and points the
 * `src` at them. Each case works in a temporary folder that is removed afterwards.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { fontFileSources } from '../build/font-files'

const FONT = Buffer.from('wOF2 a tiny stand-in for a font')
const B64 = FONT.toString('base64')

describe('fonts embedded in stylesheets', () => {
  let dir: string | undefined
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true })
  })

  // The rows differ in quoting, font type and the optional charset parameter, none of which may
  // hinder recognition.
  it.each([
    ['bare', `url(data:font/woff2;charset=utf-8;base64,${B64}) format("woff2")`, 'woff2'],
    ['quoted', `url("data:font/woff;base64,${B64}") format("woff")`, 'woff'],
  ])('a %s data address becomes a file named from the stylesheet', async (_, src, type) => {
    dir = await mkdtemp(path.join(tmpdir(), 'xh-fonts-'))
    const cssDir = path.join(dir, 'kit', 'icon')
    const out = path.join(dir, 'cache')
    const result = fontFileSources(`${src}, url(./icon.ttf) format("truetype")`, cssDir, out)
    const [file] = await readdir(out)
    expect(file).toMatch(new RegExp(`^font-[0-9a-f]{16}\\.${type}$`))
    // The address is relative to the stylesheet's folder: from `kit/icon` two steps up, then into
    // `cache`. The plain `.ttf` source keeps its place and text.
    expect(result).toBe(`url("../../cache/${file}") format("${type}"), url(./icon.ttf) format("truetype")`)
    expect(await readFile(path.join(out, file))).toEqual(FONT)
  })

  it('leaves a src without embedded fonts as it is', () => {
    // A data address alone is not enough: this one holds an image, so it stays.
    const src = 'url(./a.woff2) format("woff2"), url("data:image/png;base64,AAAA")'
    expect(fontFileSources(src, '/nowhere', '/nowhere/cache')).toBe(src)
  })
})
