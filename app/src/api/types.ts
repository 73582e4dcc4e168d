// Reply records of the shell's operations, as the contract defines them (types only: the schema
// runtime stays out of the app bundle).
export type {
  Envelope,
  ConfigRecord as AppConfig,
  LinkEntry as MenuEntry,
  HomeRecord,
  PolicyRecord,
  UploadRecord,
  SignInRecord,
  UserCenterRecord as UserCenter,
  UserInfoRecord as UserInfo,
  CartNumRecord,
  ArgsFor,
  ReplyFor,
} from '@xh/contract'
