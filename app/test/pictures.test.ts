/*
 * Guards the rendered pictures kept in `public` against drifting from their drawings in
 * `static-src`. The first group inspects the real folders, comparing the `PICTURES` list, the
 * record and the files with one another. The second proves that the check itself notices trouble,
 * by copying one picture to a temporary folder and disturbing a single thing there.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { PICTURES, pictureStates, readRecord, strayPictures, type Picture } from '../build/icons'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = path.join(root, 'static-src')
const publicDir = path.join(root, 'public')

describe('committed pictures', () => {
  it('match their drawings: none changed since it was rendered, none missing or edited by hand', async () => {
    // Filtering first makes a failure print just the pictures concerned, with the reason for each.
    const stale = (await pictureStates({ srcDir, publicDir })).filter((s) => s.stale)
    // A drawing changed without `npm run pictures -w app` lands here.
    expect(stale).toEqual([])
  })

  it('are the only picture files shipped, and the record names no other', async () => {
    expect(await strayPictures(publicDir)).toEqual([])
    const named = PICTURES.map((p) => p.url).sort()
    expect(Object.keys(await readRecord(srcDir)).sort()).toEqual([...new Set(named)])
  })

  it('are WebP files, each at its own address', async () => {
    const urls = PICTURES.map((p) => p.url)
    // Comparing the misfits with an empty list names the wrong addresses when it fails.
    expect(urls.filter((u) => !/^\/static\/[\w/-]+\.webp$/.test(u))).toEqual([])
    expect(new Set(urls).size).toBe(urls.length)
    const first = await readFile(path.join(publicDir, PICTURES[0].url))
    // A WebP file starts with `RIFF`, then four bytes of size, then `WEBP`, so bytes 4 to 7 are
    // left out.
    expect([first.toString('latin1', 0, 4), first.toString('latin1', 8, 12)]).toEqual(['RIFF', 'WEBP'])
  })
})

describe('picture freshness check', () => {
  let dir: string | undefined
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true })
  })

  // A copy of one drawing and its rendered file, then one change at a time.
  const picture: Picture = { url: '/static/images/icon_news.webp', src: 'icon/news.svg', width: 64, height: 64 }
  // Sets the shared `dir`, which the hook above removes. The record is cut down to this picture's
  // entry, taken from the real one, so an untouched copy counts as fresh.
  async function copy() {
    dir = await mkdtemp(path.join(tmpdir(), 'xh-pictures-'))
    const src = path.join(dir, 'src')
    const pub = path.join(dir, 'public')
    await cp(path.join(srcDir, picture.src), path.join(src, picture.src))
    await cp(path.join(publicDir, picture.url), path.join(pub, picture.url))
    const record = { [picture.url]: (await readRecord(srcDir))[picture.url] }
    return { src, pub, record }
  }

  // The changes receive the temporary folders, never the real ones. Overwriting the file with
  // `RIFF` shows that its content is compared, not merely its presence.
  it.each([
    ['nothing changed', async () => undefined, undefined],
    ['the drawing edited', async (src: string) => writeFile(path.join(src, picture.src), '<svg viewBox="0 0 64 64"/>'), 'drawing changed'],
    ['the file replaced', async (_: string, pub: string) => writeFile(path.join(pub, picture.url), 'RIFF'), 'file changed'],
    ['the file removed', async (_: string, pub: string) => rm(path.join(pub, picture.url)), 'file missing'],
  ])('%s', async (_, change, stale) => {
    const { src, pub, record } = await copy()
    await change(src, pub)
    expect(await pictureStates({ srcDir: src, publicDir: pub, pictures: [picture], record })).toEqual([
      stale ? { url: picture.url, stale } : { url: picture.url },
    ])
  })

  it('takes a recolouring as a change of drawing, and a picture not in the record as never drawn', async () => {
    const { src, pub, record } = await copy()
    // The drawing file is the same; only the colour replacement differs, and that alone must make
    // the picture stale.
    const tinted = { ...picture, replace: { '#fff': '#FF2C3C' } }
    // No file exists at this address either, so the result also fixes the order: a missing record
    // entry is reported before a missing file.
    const other = { ...picture, url: '/static/images/icon_new.webp' }
    const states = await pictureStates({ srcDir: src, publicDir: pub, pictures: [tinted, other], record })
    expect(states).toEqual([
      { url: picture.url, stale: 'drawing changed' },
      { url: other.url, stale: 'never drawn' },
    ])
  })

  it('finds an old picture file left beside the current ones', async () => {
    const { pub } = await copy()
    await writeFile(path.join(pub, 'static/images/icon_news.png'), 'old')
    // The `.webp` copied alongside is on the list passed in and must not be reported; the `.png`
    // differs from it by extension only.
    expect(await strayPictures(pub, [picture])).toEqual(['/static/images/icon_news.png'])
  })
})
