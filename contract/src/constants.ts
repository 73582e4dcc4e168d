// Plain values shared by the app and the server. This module imports nothing, so the app can
// use it without pulling the schema library into its bundle.

/** SMS scene keys: the server keeps one code per number and scene. */
export const SMSType = {
  LOGIN: 'YZMDL',
  REGISTER: 'ZCYZ',
  BIND: 'BDSJHM',
  CHANGE_MOBILE: 'BGSJHM',
  FINDPWD: 'ZHMM',
  SJSQYZ: 'SJSQYZ',
} as const
export type SMSKey = (typeof SMSType)[keyof typeof SMSType]
export const SMS_KEYS = Object.values(SMSType) as SMSKey[]

/** Client code of the mobile web build, sent with `accountLogin`. */
export const CLIENT = 6

/** Agreement types served by `getPolicy`. */
export const PolicyType = { SERVICE: 0, PRIVACY: 1, SETTLEMENT: 3 } as const
export type PolicyTypeValue = (typeof PolicyType)[keyof typeof PolicyType]

/** Menu types served by `getMenu`. */
export const MenuType = { HOME: 1, USER_CENTRE: 2 } as const

/** Kinds of menu and ad targets: 1 opens a registered page of the app. */
export const LinkType = { PAGE: 1 } as const

/** Upload form field that carries the picture. */
export const UPLOAD_FIELD = 'file'
/** Upload path under the API root. */
export const UPLOAD_PATH = 'file/formimage'

/** What a repair report may name as needing repair. */
export const REPAIR_OBJECTS = ['房屋', '楼', '电梯', '绿化区域', '其他'] as const

/** Butler services reserved to house owners; 1, 3, 5 and 7 are open to every signed-in user. */
export const OWNER_SERVICE_IDS = [2, 4, 6] as const
export const OPEN_SERVICE_IDS = [1, 3, 5, 7] as const

/**
 * States of a user's bargains, as `getMyBargainList` filters them and `status` of a bargain tells
 * them: `BARGINNING` running, `SUCCESS` the lowest price reached, `FAIL` ended above it.
 */
export const bargainType = { ALL: -1, BARGINNING: 0, SUCCESS: 1, FAIL: 2 } as const
export type BargainTypeValue = (typeof bargainType)[keyof typeof bargainType]

/** States of a flash-sale slot, or of a goods' sale in it, at the moment of the reply. */
export const SeckillStatus = { ENDED: 0, RUNNING: 1, COMING: 2 } as const
