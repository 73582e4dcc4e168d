// Values the app shares with the backend. They are repeated here rather than imported from the
// contract package so that the app bundle carries no schema code; the server checks them.

/** SMS scenes: the `key` sent with `sendSms`, one per screen that asks for a code. */
export const SMSType = {
  /** Sign-in with an SMS code. */
  LOGIN: 'YZMDL',
  /** Registration. */
  REGISTER: 'ZCYZ',
  /** Binding a phone number. */
  BIND: 'BDSJHM',
  /** Changing the phone number. */
  CHANGE_MOBILE: 'BGSJHM',
  /** Resetting a forgotten password. */
  FINDPWD: 'ZHMM',
  /** Confirming a sensitive action with the phone. */
  SJSQYZ: 'SJSQYZ',
} as const

export type SMSKey = (typeof SMSType)[keyof typeof SMSType]

/** Client-type code of the mobile web build, sent where the backend tells clients apart. */
export const CLIENT = 6
