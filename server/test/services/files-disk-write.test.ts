// The disk store when the disk gives out mid-write: the file system calls are wrapped so that one
// write stops part-way with "no space left on device", as a full disk does.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import type { FileHandle } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { DiskFileStore } from '../../src/services/files.ts'

const disk = vi.hoisted(() => ({ full: false }))

const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>()
  const half = (data: unknown) => (data as Buffer).subarray(0, Math.floor((data as Buffer).length / 2))
  return {
    ...real,
    // Whichever way the store writes, half the bytes land and then the disk is full.
    writeFile: (async (path: Parameters<typeof real.writeFile>[0], data: Buffer, options?: Parameters<typeof real.writeFile>[2]) => {
      if (!disk.full) return real.writeFile(path, data, options)
      await real.writeFile(path, half(data), options)
      throw noSpace()
    }) as typeof real.writeFile,
    open: (async (...args: Parameters<typeof real.open>) => {
      const handle = await real.open(...args)
      return new Proxy(handle, {
        get(target, prop) {
          if (prop === 'writeFile' && disk.full) {
            return async (data: Buffer) => {
              await target.write(half(data))
              throw noSpace()
            }
          }
          const value = Reflect.get(target, prop, target)
          return typeof value === 'function' ? value.bind(target) : value
        },
      }) as FileHandle
    }) as typeof real.open,
  }
})

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(4096, 7)])
const KEY = 'uploads/20250615/0123456789abcdef0123456789abcdef.png'

describe('DiskFileStore on a full disk', () => {
  it('a write that stops part-way leaves no file under the key and nothing hidden beside it', async () => {
    const root = mkdtempSync(join(tmpdir(), 'xh-disk-'))
    onTestFinished(() => rmSync(root, { recursive: true, force: true }))
    const store = new DiskFileStore(root)

    disk.full = true
    await expect(store.put(KEY, PNG, 'image/png')).rejects.toThrow(/ENOSPC/)
    disk.full = false
    expect(readdirSync(join(root, 'uploads/20250615'))).toEqual([])
    expect(await store.get(KEY)).toBeNull()

    // Once there is room again the same picture goes in whole.
    await store.put(KEY, PNG, 'image/png')
    expect(readFileSync(join(root, KEY))).toEqual(PNG)
    expect(readdirSync(join(root, 'uploads/20250615'))).toEqual([KEY.split('/').pop()])
  })
})
