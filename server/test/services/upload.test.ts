/*
 * Checks the path of an uploaded picture: its type is told from its leading bytes, and its content
 * is then written to a store under a generated key. The detection cases need only a few hand-made
 * bytes, while the storage case writes to a real temporary folder that is removed when the test
 * finishes.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { DiskFileStore } from '../../src/services/files.ts'
import { detectImage, storeImage, tooLargeMessage } from '../../src/modules/files/pictures.ts'

/**
 * A number becomes one byte and a string one byte per character, so signatures can mix both.
 */
const b = (...bytes: (number | string)[]) =>
  Buffer.concat(bytes.map((x) => (typeof x === 'string' ? Buffer.from(x, 'latin1') : Buffer.from([x]))))

describe('detectImage', () => {
  it.each([
    ['png', b(0x89, 'PNG\r\n', 0x1a, '\n', 0)],
    ['jpg', b(0xff, 0xd8, 0xff, 0xdb)],
    ['gif', b('GIF89a', 0)],
    ['gif', b('GIF87a', 0)],
    ['webp', b('RIFF', 0, 0, 0, 0, 'WEBP', 'VP8 ')],
  ])('recognises %s by content', (ext, buf) => {
    expect(detectImage(buf)?.ext).toBe(ext)
  })

  // The WAV case shares its first four bytes with WebP, so matching RIFF alone would wrongly
  // accept it.
  it.each([
    ['svg', b('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['wav in RIFF', b('RIFF', 0, 0, 0, 0, 'WAVE', 'fmt ')],
    ['truncated png', b(0x89, 'PNG')],
    ['empty', b()],
  ])('refuses %s', (_, buf) => {
    expect(detectImage(buf)).toBeNull()
  })

  it('names the limit in whole megabytes', () => {
    expect(tooLargeMessage(5 * 1024 * 1024)).toBe('图片不能超过5M')
  })
})

describe('storeImage', () => {
  it('writes each picture through the store under a new server-made key in its day folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'xh-upload-'))
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    const store = new DiskFileStore(dir)
    const png = b(0x89, 'PNG\r\n', 0x1a, '\n', 'picture')
    // Months count from 0, so 5 is June; noon UTC is 20:00 in China, the same day in both zones.
    const noonUtc = Date.UTC(2025, 5, 15, 12) / 1000
    const kind = { ext: 'png', mime: 'image/png' } as const
    // Same bytes and same second twice, so neither can be what makes the keys differ.
    const keys = [await storeImage(store, png, kind, noonUtc), await storeImage(store, png, kind, noonUtc)]
    for (const key of keys) {
      expect(key).toMatch(/^uploads\/20250615\/[0-9a-f]{32}\.png$/)
      expect(readFileSync(join(dir, key))).toEqual(png)
    }
    expect(keys[0]).not.toBe(keys[1])
  })
})
