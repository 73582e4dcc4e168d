// Values the app shares with the backend. The contract keeps them in a module that imports nothing,
// so taking them from there brings no schema code into the app bundle.
export { CLIENT, SMSType, type SMSKey } from '@xh/contract/constants'
