/*
 * Runs `compressDir` on small throwaway build folders and looks at the `.br` and `.gz` copies it
 * leaves beside the files. Copies are expected only where the file type and the saving justify
 * them, and they must unpack to the same bytes. A second run over old copies must leave none that
 * are out of date.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { compressDir } from '../build/compress.ts'

const dirs: string[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a folder is not removed again
  // after the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

function outDir(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'xh-compress-'))
  dirs.push(dir)
  for (const [name, body] of Object.entries(files)) {
    // Joining `..` after the file name gives its parent folder, so `assets/tiny.js` gets `assets`
    // created first.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
  }
  return dir
}

const script = 'export const greeting = "岫禾优居";\n'.repeat(200)
// Bytes that do not compress: a copy would be larger than the file.
const noise = randomBytes(4096)

describe('precompressed build output', () => {
  // The picture row carries the compressible script as its body, so only its extension can be the
  // reason for skipping it.
  it.each([
    ['assets/index-abc.js', script, true],
    ['assets/index-abc.css', '.a{color:red}\n'.repeat(200), true],
    ['index.html', `<!doctype html><title>岫禾优居</title>${'<div></div>'.repeat(200)}`, true],
    ['static/data.json', JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ i }))), true],
    ['assets/tiny.js', 'export {}', false],
    ['static/picture.png', script, false],
    ['assets/noise.js', noise, false],
  ])('%s: copies written %s', async (name, body, compressed) => {
    const dir = outDir({ [name]: body })
    await compressDir(dir)
    const file = join(dir, name)
    expect(existsSync(file + '.br')).toBe(compressed)
    expect(existsSync(file + '.gz')).toBe(compressed)
    if (!compressed) return
    const original = readFileSync(file)
    expect(brotliDecompressSync(readFileSync(file + '.br')).equals(original)).toBe(true)
    expect(gunzipSync(readFileSync(file + '.gz')).equals(original)).toBe(true)
  })

  // `a.js` still qualifies, so its copies must be overwritten; `b.js` is now too small, and copies
  // left beside it would go on holding the earlier content.
  it('replaces copies of an earlier build and removes those that no longer fit', async () => {
    const dir = outDir({ 'a.js': script, 'a.js.br': 'old', 'a.js.gz': 'old', 'b.js': 'export {}', 'b.js.br': 'old', 'b.js.gz': 'old' })
    await compressDir(dir)
    expect(brotliDecompressSync(readFileSync(join(dir, 'a.js.br'))).toString()).toBe(script)
    expect(gunzipSync(readFileSync(join(dir, 'a.js.gz'))).toString()).toBe(script)
    expect(existsSync(join(dir, 'b.js.br'))).toBe(false)
    expect(existsSync(join(dir, 'b.js.gz'))).toBe(false)
  })
})
