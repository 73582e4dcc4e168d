// The rules of merchant settlement. An application is checked in the order of the form, its SMS
// code used up and its row written in one step (one at a time per store account name, so two
// applications never ask for one name); the licence pictures must be the applicant's own private
// uploads; the password is kept only as its scrypt hash. An application waits until the operator
// (or, in the demo, the review simulator) approves it, which opens the store with its account, or
// refuses it with a reason. Each application moves from waiting once, whoever moves it.
import { randomBytes } from 'node:crypto'
import { SMSType, type ArgsFor } from '@xh/contract'
import type { Db } from '../../db/index.ts'
import { hashPassword, sha256 } from '../../services/auth.ts'
import type { StoredFile } from '../../services/files.ts'
import { Refusal } from '../../services/refusal.ts'
import type { AccountService } from '../account/module.ts'
import { MSG_CODE_USED } from '../account/module.ts'
import type { DistrictService } from '../district/module.ts'
import type { FilesService } from '../files/module.ts'
import { Service, type Platform } from '../kit.ts'
import type { StoreService } from '../store/module.ts'
import { MerchantRepo, type ApplicationRow } from './repository.ts'

export const Status = { PENDING: 0, APPROVED: 1, REFUSED: 2 } as const
export const STATUS_TEXT: Record<number, string> = { 0: '审核中', 1: '审核通过', 2: '审核未通过' }

export const MSG_NOT_AGREED_PICTURES = '请上传营业执照及行业相关资质证明'
export const MSG_ACCOUNT_TAKEN = '该登录账号已被使用，请换一个'
export const MSG_BAD_LICENCE = '营业执照图片不存在，请重新上传'
export const MSG_NO_APPLICATION = '申请记录不存在'

const MOBILE = /^1\d{10}$/
/** Letters, digits and `_ . @ -`, as a back-office sign-in takes them (a phone number fits). */
const ACCOUNT = /^[A-Za-z0-9_.@-]{4,32}$/
const MAX_LICENCE = 10
const MIN_PASSWORD = 6
/** How long a licence picture's address lasts. */
const VIEW_SECONDS = 10 * 60
/** The logo a new store shows until its merchant sets one. */
export const NEW_STORE_LOGO = '/static/small_logo.webp'

export type ApplyForm = ArgsFor<'shopApply'>

export interface Application extends ApplicationRow {
  licence: string[]
}

/** What the operator is told of an approval. */
export interface Approved {
  id: number
  shopId: number
  name: string
  account: string
}

/** What the merchant module is given besides the platform. */
export interface MerchantOptions {
  /** Seconds after which the demo's review simulator approves a waiting application; 0 for never. */
  autoApproveSeconds: number
}

const MAX_REASON = 200
const noApplication = (id: number) => new Refusal(`there is no merchant application ${id}`)

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
/** The picked region's names; a level not picked yet is sent as 0 (which may arrive as "0"). */
const regionOf = (f: ApplyForm) => [f.yx_province_id, f.yx_city_id, f.yx_district_id, f.yx_street_id].map((v) => (text(v) === '0' ? '' : text(v)))

export class MerchantService extends Service<MerchantRepo> {
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    platform: Platform,
    private readonly account: AccountService,
    private readonly files: FilesService,
    readonly stores: StoreService,
    private readonly district: DistrictService,
    readonly options: MerchantOptions = { autoApproveSeconds: 0 },
  ) {
    super(platform)
  }

  protected repository(db: Db) {
    return new MerchantRepo(db)
  }

  categories() {
    return this.repo.categories()
  }

  /** The first fault of the form, in the order the form asks for its fields; null when it may be sent. */
  private async fault(userId: number, f: ApplyForm): Promise<string | null> {
    if (!text(f.name)) return '请输入商家名称'
    if (f.cid === '' || !f.cid) return '请选择主营类目'
    if (!(await this.repo.category(f.cid))) return '主营类目不存在，请重新选择'
    const region = regionOf(f)
    if (region.some((n) => !n)) return '请选择省、市、区、街道'
    if (!this.district.isRegion(region as [string, string, string, string])) return '所在地区不正确，请重新选择'
    if (!text(f.nickname)) return '请输入联系人姓名'
    if (!text(f.mobile)) return '请输入手机号码'
    if (!MOBILE.test(text(f.mobile))) return '手机号码格式不正确'
    if (!text(f.code)) return '请输入验证码'
    if (!text(f.account)) return '请设置登录账号'
    if (!ACCOUNT.test(text(f.account))) return '登录账号为4-32位字母、数字或 _ . @ -'
    if (!f.password) return '请设置登录密码'
    if (f.password.length < MIN_PASSWORD) return `登录密码不能少于${MIN_PASSWORD}位`
    if (!f.license.length) return MSG_NOT_AGREED_PICTURES
    if (f.license.length > MAX_LICENCE) return `最多可上传${MAX_LICENCE}张图片`
    if (new Set(f.license).size !== f.license.length || !(await this.files.privatePicturesOf(userId, f.license))) return MSG_BAD_LICENCE
    if (await this.repo.accountTaken(text(f.account))) return MSG_ACCOUNT_TAKEN
    return null
  }

  /** A new application of the user; answers its id. */
  async apply(userId: number, f: ApplyForm): Promise<{ id: number } | Refusal> {
    const fault = await this.fault(userId, f)
    if (fault) return new Refusal(fault)
    const mobile = text(f.mobile)
    const account = text(f.account)
    const check = await this.account.checkCode(mobile, SMSType.SJSQYZ, text(f.code))
    if (!check.ok) return new Refusal(check.msg)
    const passwordHash = await hashPassword(f.password)
    const outcome = await this.serially([`shop-account:${account}`], async (s) => {
      if (await s.repo.accountTaken(account)) return new Refusal(MSG_ACCOUNT_TAKEN)
      if (!(await s.account.useCode(check.id))) return new Refusal(MSG_CODE_USED)
      const [province, city, district, street] = regionOf(f)
      const id = await s.repo.add(
        {
          user_id: userId, category_id: Number(f.cid), name: text(f.name), nickname: text(f.nickname), mobile, account, password_hash: passwordHash,
          province, city, district, street,
          location: text(f.yx_longitude_and_latitude), create_time: s.now(),
        },
        f.license,
      )
      return { id }
    })
    return outcome
  }

  /** A page of the user's applications, newest first. */
  async pageOf(userId: number, limit: number, offset: number) {
    await this.approveDue()
    return this.repo.pageOf(userId, limit, offset)
  }

  /** One of the user's applications, with short-lived addresses of its licence pictures for them. */
  async detailOf(userId: number, id: number): Promise<{ application: ApplicationRow; licence: string[] } | Refusal> {
    await this.approveDue()
    const a = await this.repo.application(id)
    if (!a || a.user_id !== userId) return new Refusal(MSG_NO_APPLICATION)
    const paths = await this.repo.licence(id)
    const now = this.now()
    const tickets = paths.map(() => randomBytes(24).toString('base64url'))
    await this.repo.addView(paths.map((path, i) => ({ token_hash: sha256(tickets[i]), user_id: userId, path, expire_time: now + VIEW_SECONDS })))
    return { application: a, licence: tickets }
  }

  /** A licence picture by the ticket its applicant was given, while the ticket lasts. */
  async licencePicture(ticket: string): Promise<StoredFile | null> {
    if (!/^[A-Za-z0-9_-]{16,64}$/.test(ticket)) return null
    const view = await this.repo.view(sha256(ticket), this.now())
    return view ? this.files.privatePicture(view.path) : null
  }

  /** An application as the operator reads it: every field but the password, and its licence pictures. */
  async application(id: number): Promise<Application | Refusal> {
    const a = await this.repo.application(id)
    if (!a) return noApplication(id)
    return { ...a, licence: await this.repo.licence(id) }
  }

  /** Reads a licence picture for the operator. */
  licenceFile(path: string): Promise<StoredFile | null> {
    return this.files.privatePicture(path)
  }

  // The review's refusals are the operator's to read, in the words of the operator's tool.
  private notWaiting(a: ApplicationRow): Refusal {
    return new Refusal(`application ${a.id} was ${a.status === Status.APPROVED ? 'approved' : 'refused'} already; only a waiting one can be reviewed`)
  }

  /**
   * Approves a waiting application: the store opens (on the shop street, in its category) with a
   * store account of the applicant's account name and password, all in one transaction.
   */
  approve(id: number): Promise<Approved | Refusal> {
    return this.transaction(async (s) => {
      const a = await s.repo.application(id)
      if (!a) return noApplication(id)
      if (a.status !== Status.PENDING || !(await s.repo.decide(id, Status.APPROVED, '', s.now()))) return s.notWaiting((await s.repo.application(id)) ?? a)
      const shopId = await s.stores.openStore({
        name: a.name, categoryId: a.category_id, mobile: a.mobile, address: `${a.province}${a.city === '市辖区' ? '' : a.city}${a.district}${a.street}`, logo: NEW_STORE_LOGO,
      })
      await s.repo.setShop(id, shopId)
      await s.repo.addAccount({ shop_id: shopId, user_id: a.user_id, account: a.account, password_hash: a.password_hash, create_time: s.now() })
      return { id, shopId, name: a.name, account: a.account }
    })
  }

  /** Refuses a waiting application with the reason the applicant will read. */
  async refuse(id: number, reason: string): Promise<{ id: number; reason: string } | Refusal> {
    const why = reason.trim()
    if (!why) return new Refusal('say why the application is refused')
    if (why.length > MAX_REASON) return new Refusal(`the reason is longer than ${MAX_REASON} characters`)
    const a = await this.repo.application(id)
    if (!a) return noApplication(id)
    if (a.status !== Status.PENDING || !(await this.repo.decide(id, Status.REFUSED, why, this.now()))) return this.notWaiting((await this.repo.application(id)) ?? a)
    return { id, reason: why }
  }

  /**
   * The demo's review simulator: approves the applications that have waited the set time. Every
   * process may run it at once; each application is moved by one of them (the others find it no
   * longer waiting and leave it).
   */
  async approveDue(): Promise<number> {
    const after = this.options.autoApproveSeconds
    if (after <= 0) return 0
    let approved = 0
    for (const id of await this.repo.waitingSince(this.now() - after, 20)) {
      if (!((await this.approve(id)) instanceof Refusal)) approved++
    }
    return approved
  }

  /** Starts the simulator's rounds (when it is on) and drops the licence addresses that ended. */
  async start(): Promise<void> {
    await this.repo.purgeViews(this.now())
    const after = this.options.autoApproveSeconds
    if (after <= 0 || this.timer) return
    this.timer = setInterval(() => void this.approveDue().catch(() => {}), Math.min(after, 10) * 1000)
    this.timer.unref()
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = undefined
  }
}
