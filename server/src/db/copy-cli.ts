// `npm run db:copy -w server -- --to <postgres://… | file> [--from <file>] [--force]`: moves an
// installation's database, by default the server's own SQLite file, into PostgreSQL (or into
// another SQLite file, for a backup). Everything the operator can get wrong ends in one line and a
// non-zero exit; the target's password is never printed.
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { copyDatabase } from './copy.ts'
import { DatabaseSetupError, openDatabase, type Database } from './index.ts'

const USAGE = 'usage: npm run db:copy -w server -- --to <postgres://… | SQLite file> [--from <SQLite file>] [--force]'
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..')
const isUrl = (text: string) => /^postgres(ql)?:\/\//i.test(text)

let secrets: string[] = []

/** Messages name databases by host and name only; this keeps a password out should one slip in. */
function redact(text: string): string {
  let out = text.replace(/(postgres(?:ql)?:\/\/[^:/@\s]*):[^@\s]*@/gi, '$1:***@')
  for (const s of secrets) out = out.split(s).join('***')
  return out
}

function stop(message: string): never {
  console.error(`error: ${redact(message)}`)
  process.exit(1)
}

/** The password of a URL when it is long enough to be told apart from ordinary words. */
function passwordOf(url: string): string[] {
  try {
    const p = decodeURIComponent(new URL(url).password)
    return p.length >= 6 ? [p, encodeURIComponent(p)] : []
  } catch {
    return []
  }
}

async function main(): Promise<void> {
  let args: { from?: string; to?: string; force?: boolean }
  try {
    args = parseArgs({
      options: { from: { type: 'string' }, to: { type: 'string' }, force: { type: 'boolean' } },
      strict: true,
      allowPositionals: false,
    }).values
  } catch (err) {
    stop(`${(err as Error).message.split('\n')[0]} (${USAGE})`)
  }
  if (!args.to) stop(`say where to copy to with --to (${USAGE})`)
  secrets = [...passwordOf(args.to), ...(args.from ? passwordOf(args.from) : [])]

  // A relative path means the folder npm was started in, as the server takes DATA_DIR.
  const startDir = process.env.INIT_CWD || process.cwd()
  // Only DATA_DIR matters here: the server's other settings need not be valid to move its data.
  const dataDir = process.env.DATA_DIR ? resolve(startDir, process.env.DATA_DIR) : join(repoRoot, 'data')
  const place = (text: string) => (isUrl(text) ? text : resolve(startDir, text))
  const from = args.from ? place(args.from) : join(dataDir, 'xiuhe.db')
  const to = place(args.to)
  // Opening a missing file would make an empty database and "copy" nothing over the target.
  if (!isUrl(from) && !existsSync(from)) stop(`there is no database file at ${from}: pass --from <file> or set DATA_DIR`)
  if (from === to) stop('--from and --to name the same database')

  const open = (target: string) => openDatabase({ url: isUrl(target) ? target : undefined, file: target, poolSize: 2 })
  const opened: Database[] = []
  try {
    const source = await open(from)
    opened.push(source)
    const target = await open(to)
    opened.push(target)
    await copyDatabase(source, target, { force: args.force, log: (line) => console.log(line) })
  } catch (err) {
    await Promise.all(opened.map((d) => d.close().catch(() => {})))
    if (err instanceof DatabaseSetupError) stop(err.message)
    stop(`the copy failed, the target is unchanged: ${String((err as Error)?.message ?? err).split('\n')[0]}`)
  }
  await Promise.all(opened.map((d) => d.close()))

  const uploads = isUrl(from) ? join(dataDir, 'uploads') : join(dirname(from), 'uploads')
  console.log(
    `Uploaded pictures are files, not rows: they stay in ${uploads}. A server on another machine needs them too: ` +
      'copy or sync that folder there, or move them to a shared S3 bucket (the S3_* settings) for several machines.',
  )
}

await main()
