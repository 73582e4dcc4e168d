// The operator's commands (`npm run admin -w server -- <command> …`), one table: each command's
// words, what it does, and how it runs on the services. A command answers one line (or, for the
// commands that show a record, a few), and whether it did what was asked; it refuses what the
// record's state does not allow, as the screens' own rules would.
import { createWriteStream } from 'node:fs'
import { resolve } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { Services } from './modules/index.ts'
import { Refusal } from './services/refusal.ts'
import { formatTime } from './util/time.ts'

export interface Outcome {
  ok: boolean
  /** What the operator reads: one line for a change, a few for a record. */
  text: string
}

export interface AdminCommand {
  /** The words after the command's name, as the usage shows them. */
  args: string
  summary: string
  run(services: Services, args: string[], where: { startDir: string }): Promise<Outcome>
}

const done = (text: string): Outcome => ({ ok: true, text })
const refused = (text: string): Outcome => ({ ok: false, text })

/** An id as typed: a whole number from 1. */
function idOf(text: string | undefined): number | null {
  return text && /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null
}

function need(id: number | null, what: string): asserts id is number {
  if (id === null) throw new UsageError(`${what} must be a whole number from 1`)
}

export class UsageError extends Error {}

/** A moderation command on one record of the community, by its ID. */
function moderation(summary: string, act: (community: Services['community'], id: number) => Promise<Refusal | null>, said: (id: number) => string): AdminCommand {
  return {
    args: 'ID',
    summary,
    async run({ community }, [id]) {
      const n = idOf(id)
      need(n, 'ID')
      const r = await act(community, n)
      return r ? refused(r.msg) : done(said(n))
    },
  }
}

export const commands: Record<string, AdminCommand> = {
  // ---- merchant settlement ------------------------------------------------------------------
  'show-shop': {
    args: 'ID',
    summary: 'show a merchant application (never its password) and its licence pictures',
    async run({ merchant }, [id]) {
      const n = idOf(id)
      need(n, 'ID')
      const a = await merchant.application(n)
      if (a instanceof Refusal) return refused(a.msg)
      const status = ['waiting for review', 'approved', 'refused'][a.status] ?? String(a.status)
      return done(
        [
          `application ${a.id}: ${a.name} (${a.category}), ${status}${a.status === 2 ? `: ${a.reason}` : ''}${a.shop_id ? `, store ${a.shop_id}` : ''}`,
          `  region   ${[a.province, a.city, a.district, a.street].join('-')}${a.location ? ` (${a.location})` : ''}`,
          `  contact  ${a.nickname} ${a.mobile}; store account ${a.account}`,
          `  applied  ${formatTime(a.create_time)}${a.audit_time ? `, reviewed ${formatTime(a.audit_time)}` : ''}`,
          `  licence  ${a.licence.length} picture(s)${a.licence.length ? `: save one with \`shop-licence ${a.id} N FILE\` (N from 1)` : ''}`,
        ].join('\n'),
      )
    },
  },
  'shop-licence': {
    args: 'ID N FILE',
    summary: "save the application's Nth licence picture to FILE (a private upload, never at a public address)",
    async run({ merchant }, [id, nth, file], { startDir }) {
      const n = idOf(id)
      const k = idOf(nth)
      need(n, 'ID')
      need(k, 'N')
      if (!file) throw new UsageError('say which FILE to save the picture to')
      const a = await merchant.application(n)
      if (a instanceof Refusal) return refused(a.msg)
      const path = a.licence[k - 1]
      if (!path) return refused(`application ${n} has ${a.licence.length} licence picture(s), not ${k}`)
      const picture = await merchant.licenceFile(path)
      if (!picture) return refused(`licence picture ${k} of application ${n} is missing from the file store (${path})`)
      const target = resolve(startDir, file)
      // Never over a file that is there already.
      await pipeline(picture.body, createWriteStream(target, { flags: 'wx' }))
      return done(`saved licence picture ${k} of application ${n} (${picture.mime}, ${picture.size} bytes) to ${target}`)
    },
  },
  'approve-shop': {
    args: 'ID',
    summary: 'approve a waiting merchant application: its store opens on the shop street with its account',
    async run({ merchant }, [id]) {
      const n = idOf(id)
      need(n, 'ID')
      const r = await merchant.approve(n)
      if (r instanceof Refusal) return refused(r.msg)
      return done(`approved application ${r.id}: store ${r.shopId} "${r.name}" is open, its account is ${r.account}`)
    },
  },
  'refuse-shop': {
    args: 'ID REASON',
    summary: 'refuse a waiting merchant application; the applicant reads REASON in their list',
    async run({ merchant }, [id, ...reason]) {
      const n = idOf(id)
      need(n, 'ID')
      if (!reason.join(' ').trim()) throw new UsageError('say why with REASON (quote it when it has spaces)')
      const r = await merchant.refuse(n, reason.join(' '))
      if (r instanceof Refusal) return refused(r.msg)
      return done(`refused application ${r.id}: ${r.reason}`)
    },
  },

  // ---- the content community's moderation ----------------------------------------------------
  reports: {
    args: '',
    summary: 'list the open reports of works and comments, oldest first',
    async run({ community }) {
      const open = await community.openReports()
      if (!open.length) return done('no open reports')
      return done(
        open
          .map((r) => `report ${r.id}: ${r.kind === 1 ? 'work' : 'comment'} ${r.target_id}, by user ${r.user_id} at ${formatTime(r.create_time)}: ${r.reason}`)
          .join('\n'),
      )
    },
  },
  'hide-work': moderation('hide a work from every list and page of the community (its open reports are closed)', (c, id) => c.hideWork(id), (id) => `work ${id} is hidden`),
  'hide-comment': moderation('take a comment (with its replies) off its work (its open reports are closed)', (c, id) => c.hideComment(id), (id) => `comment ${id} is taken down`),
  'show-work': moderation('show a hidden work again', (c, id) => c.showWork(id), (id) => `work ${id} is shown again`),

  // ---- orders and refunds (`ship ORDER`, `approve-refund ID` …) take their place here, one entry
  // each. ----------------------------------------------------------------------------------------
}

export function usage(): string {
  const width = Math.max(...Object.entries(commands).map(([name, c]) => `${name} ${c.args}`.length))
  return [
    'usage: npm run admin -w server -- <command> [arguments]',
    ...Object.entries(commands).map(([name, c]) => `  ${`${name} ${c.args}`.padEnd(width)}  ${c.summary}`),
  ].join('\n')
}

/** Runs one command line; a wrong command or argument is answered with what to type instead. */
export async function runCommand(services: Services, argv: readonly string[], where = { startDir: process.cwd() }): Promise<Outcome & { usage?: boolean }> {
  const [name, ...args] = argv
  const command = name ? commands[name] : undefined
  if (!command) return { ok: false, usage: true, text: `${name ? `unknown command "${name}"\n` : ''}${usage()}` }
  try {
    return await command.run(services, args, where)
  } catch (err) {
    if (err instanceof UsageError) return { ok: false, usage: true, text: `${err.message}: ${name} ${command.args}` }
    throw err
  }
}
