// Where uploaded pictures live: a folder on this machine, or an S3 bucket that every server
// machine shares. Keys are made by the server (`uploads/<YYYYMMDD>/<random>.<ext>`) and never reused.
// Private pictures (business licences) are kept under `private/…`: never served at `/uploads/`,
// never given a public address, read only through the module that knows whose they are.
import { randomBytes } from 'node:crypto'
import { constants } from 'node:fs'
import { link, mkdir, open, rename, stat, unlink, writeFile } from 'node:fs/promises'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import {
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3'

export interface StoredFile {
  body: Readable
  size: number
  mime: string
}

export interface FileStore {
  readonly kind: 'disk' | 's3'
  /** Writes a new file; keys are never reused, so an existing key is an error. */
  put(key: string, body: Buffer, mime: string): Promise<void>
  /** The file, or null when there is none. */
  get(key: string): Promise<StoredFile | null>
  /** Start-up check: throws an Error with a one-line, human message when the store cannot be used. */
  check(): Promise<void>
  /** Where a browser may fetch the key directly, or null when the server serves it. */
  publicAddress(key: string): string | null
  close?(): void
}

/** Uploads are served for a year without asking again: a name is never given to other bytes. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/
const MAX_KEY = 256

/** The folders of the store: public pictures, and private ones that are never served as they are. */
const FOLDERS = ['uploads', 'private']

/**
 * Whether `key` may name a stored file: `uploads/` (or `private/`) and one or more segments of
 * letters, digits, `-`, `_` and `.`. A segment may not start with a dot, which rules out `.`, `..`
 * and hidden files.
 */
export function isStoreKey(key: string): boolean {
  if (typeof key !== 'string' || key.length > MAX_KEY) return false
  const parts = key.split('/')
  return parts.length >= 2 && FOLDERS.includes(parts[0]) && parts.slice(1).every((p) => SEGMENT.test(p))
}

/** Whether `key` names a private picture: one no public address is ever given for. */
export function isPrivateKey(key: string): boolean {
  return isStoreKey(key) && key.startsWith('private/')
}

function refuse(key: string): Error {
  return new Error(`not a file store key: ${JSON.stringify(key.slice(0, 80))}`)
}

function exists(key: string): Error {
  return new Error(`${key} already exists`)
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim()
}

const MIME_BY_EXT: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}

/** The picture type of a key by its extension, or null for anything that is not a picture. */
export function mimeOf(key: string): string | null {
  return MIME_BY_EXT[extname(key).toLowerCase()] ?? null
}

/** Files in `<root>/uploads`, the key being the path below `root`. */
export class DiskFileStore implements FileStore {
  readonly kind = 'disk' as const
  private readonly root: string
  private readonly uploads: string

  /** @param root the folder that holds the `uploads` and `private` folders (DATA_DIR) */
  constructor(root: string) {
    this.root = resolve(root)
    this.uploads = join(this.root, 'uploads')
  }

  /** The file's path, or null when the key is refused or would land outside its folder. */
  private pathOf(key: string): string | null {
    if (!isStoreKey(key)) return null
    const path = resolve(this.root, key)
    return path.startsWith(join(this.root, key.split('/')[0]) + sep) ? path : null
  }

  /**
   * Writes the bytes to a hidden file beside the key's (never served: its name starts with a dot),
   * flushes it to the disk and only then gives it the key's name. A write that fails part-way (a
   * full disk) leaves nothing under the key, and the hidden file is removed.
   */
  async put(key: string, body: Buffer, _mime: string): Promise<void> {
    const path = this.pathOf(key)
    if (!path) throw refuse(key)
    const dir = dirname(path)
    await mkdir(dir, { recursive: true })
    const temp = join(dir, `.tmp-${randomBytes(8).toString('hex')}`)
    try {
      const handle = await open(temp, 'wx')
      try {
        await handle.writeFile(body)
        await handle.sync()
      } finally {
        await handle.close()
      }
      await this.publish(temp, path, key)
    } catch (err) {
      await unlink(temp).catch(() => {})
      throw err
    }
  }

  /** Gives the written file its name, refusing a name that is taken. */
  private async publish(temp: string, path: string, key: string): Promise<void> {
    try {
      // A hard link takes the name only when it is free, in one step.
      await link(temp, path)
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code
      if (code === 'EEXIST') throw exists(key)
      // Folders that hold no hard links (some network and shared folders) get a rename instead;
      // the random keys make a taken name a caller's mistake, checked just before.
      if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EOPNOTSUPP' && code !== 'ENOSYS') throw err
      if (await stat(path).then(() => true, () => false)) throw exists(key)
      await rename(temp, path)
      return
    }
    // The picture is in place under its name; a second name left behind would only cost space.
    await unlink(temp).catch(() => {})
  }

  async get(key: string): Promise<StoredFile | null> {
    const path = this.pathOf(key)
    const mime = path && mimeOf(path)
    if (!path || !mime) return null
    // Size and stream come from one open file, so a file replaced in between cannot mix them up.
    let handle
    try {
      // A link planted in the folder is not followed out of it.
      handle = await open(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0))
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code
      if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP') return null
      throw err
    }
    try {
      const stat = await handle.stat()
      if (!stat.isFile()) {
        await handle.close()
        return null
      }
      return { body: handle.createReadStream(), size: stat.size, mime }
    } catch (err) {
      await handle.close()
      throw err
    }
  }

  async check(): Promise<void> {
    const probe = join(this.uploads, `.probe-${randomBytes(6).toString('hex')}`)
    try {
      await mkdir(this.uploads, { recursive: true })
      await writeFile(probe, 'probe', { flag: 'wx' })
      await unlink(probe)
    } catch (err) {
      throw new Error(oneLine(`DATA_DIR/uploads is not writable: ${(err as Error).message}`))
    }
  }

  publicAddress(_key: string): string | null {
    return null
  }
}

export interface S3FileStoreOptions {
  /** An S3-compatible server's address; unset for AWS itself. */
  endpoint?: string
  bucket: string
  region?: string
  accessKeyId?: string
  secretAccessKey?: string
  /** The bucket's public address, for browsers to fetch pictures from directly. */
  publicUrl?: string
  /** Bucket in the path instead of the host name; the default with `endpoint`. */
  forcePathStyle?: boolean
}

interface SdkError {
  name?: string
  code?: string
  message?: string
  $metadata?: { httpStatusCode?: number }
}

function statusOf(err: unknown): number | undefined {
  return (err as SdkError)?.$metadata?.httpStatusCode
}

function isMissing(err: unknown): boolean {
  const name = (err as SdkError)?.name
  return name === 'NoSuchKey' || name === 'NotFound' || statusOf(err) === 404
}

/** Objects in one bucket, the key being the object key. */
export class S3FileStore implements FileStore {
  readonly kind = 's3' as const
  private readonly client: S3Client
  private readonly bucket: string
  private readonly publicUrl: string | null
  /** Names the server in messages; never carries the secret. */
  private readonly where: string

  constructor(o: S3FileStoreOptions) {
    const region = o.region || 'us-east-1'
    this.bucket = o.bucket
    this.publicUrl = o.publicUrl ? o.publicUrl.replace(/\/+$/, '') : null
    this.where = o.endpoint ?? `AWS S3 region ${region}`
    this.client = new S3Client({
      region,
      endpoint: o.endpoint,
      forcePathStyle: o.forcePathStyle ?? Boolean(o.endpoint),
      credentials:
        o.accessKeyId && o.secretAccessKey ? { accessKeyId: o.accessKeyId, secretAccessKey: o.secretAccessKey } : undefined,
      // S3-compatible servers that do not know the newer checksums refuse or mis-check them.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      // An unreachable server fails the start-up check instead of hanging it.
      requestHandler: { connectionTimeout: 5000 },
    })
  }

  async put(key: string, body: Buffer, mime: string): Promise<void> {
    if (!isStoreKey(key)) throw refuse(key)
    // Not every S3-compatible server honours a conditional put, so the key is looked up first.
    // Keys are random, so the gap between the two requests matters only for a mistaken caller.
    let found = true
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: key }))
    } catch (err) {
      if (!isMissing(err)) throw err
      found = false
    }
    if (found) throw exists(key)
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: key,
        Body: body,
        ContentType: mime,
        ContentLength: body.length,
        CacheControl: IMMUTABLE,
      }),
    )
  }

  async get(key: string): Promise<StoredFile | null> {
    if (!isStoreKey(key)) return null
    let out
    try {
      out = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: key }))
    } catch (err) {
      if (isMissing(err)) return null
      throw err
    }
    const body = out.Body
    // In Node the SDK hands back the response itself, a readable stream.
    if (!(body instanceof Readable)) throw new Error(`S3 answered ${key} without a readable body`)
    return { body, size: out.ContentLength ?? 0, mime: out.ContentType || mimeOf(key) || 'application/octet-stream' }
  }

  async check(): Promise<void> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }))
    } catch (err) {
      throw new Error(oneLine(this.checkMessage(err)))
    }
  }

  private checkMessage(err: unknown): string {
    const e = err as SdkError
    const status = statusOf(err)
    const bucket = `S3 bucket ${JSON.stringify(this.bucket)}`
    if (status === 404 || e.name === 'NotFound' || e.name === 'NoSuchBucket') return `${bucket} does not exist at ${this.where}`
    if (status === 401 || status === 403) return `${bucket} at ${this.where} refused the access key (HTTP ${status})`
    if (status !== undefined) return `${bucket} at ${this.where} cannot be used: HTTP ${status} ${e.name ?? ''}`
    // No answer at all: a refused connection, an unknown host, missing credentials.
    return `${bucket} at ${this.where} cannot be reached: ${e.code ?? `${e.name ?? 'Error'}: ${e.message ?? ''}`}`
  }

  publicAddress(key: string): string | null {
    return this.publicUrl && isStoreKey(key) && !isPrivateKey(key) ? `${this.publicUrl}/${key}` : null
  }

  close(): void {
    this.client.destroy()
  }
}

export interface FileStoreSettings {
  S3_ENDPOINT?: string
  S3_BUCKET?: string
  S3_REGION?: string
  S3_ACCESS_KEY_ID?: string
  S3_SECRET_ACCESS_KEY?: string
  S3_PUBLIC_URL?: string
}

function httpUrl(name: string, value: string): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} is not an address: ${JSON.stringify(value)}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be an http or https address`)
  return value
}

/**
 * The S3 store's options, or null for the disk store (no S3_BUCKET). S3_ENDPOINT names an
 * S3-compatible server (path-style addressing then). Throws a one-line Error naming the setting
 * for an incomplete or wrong S3 setting.
 */
export function s3Options(settings: FileStoreSettings): S3FileStoreOptions | null {
  const s = Object.fromEntries(
    Object.entries(settings).map(([k, v]) => [k, typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined]),
  ) as FileStoreSettings
  if (!s.S3_BUCKET) {
    const stray = (['S3_ENDPOINT', 'S3_REGION', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY', 'S3_PUBLIC_URL'] as const).filter(
      (k) => s[k],
    )
    if (stray.length) throw new Error(`${stray.join(', ')} ${stray.length > 1 ? 'are' : 'is'} set but S3_BUCKET is not`)
    return null
  }
  if (!s.S3_ACCESS_KEY_ID || !s.S3_SECRET_ACCESS_KEY) {
    throw new Error(`S3_BUCKET "${s.S3_BUCKET}" needs S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY`)
  }
  return {
    endpoint: s.S3_ENDPOINT && httpUrl('S3_ENDPOINT', s.S3_ENDPOINT),
    bucket: s.S3_BUCKET,
    region: s.S3_REGION,
    accessKeyId: s.S3_ACCESS_KEY_ID,
    secretAccessKey: s.S3_SECRET_ACCESS_KEY,
    publicUrl: s.S3_PUBLIC_URL && httpUrl('S3_PUBLIC_URL', s.S3_PUBLIC_URL),
  }
}

/** Disk by default; S3 when S3_BUCKET is set. Throws a one-line Error for an incomplete S3 setting. */
export function fileStoreFrom(settings: FileStoreSettings, dataDir: string): FileStore {
  const s3 = s3Options(settings)
  return s3 ? new S3FileStore(s3) : new DiskFileStore(dataDir)
}
