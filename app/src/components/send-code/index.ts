export { default as SendCode } from './SendCode.vue'
export { clearCountdowns } from './countdowns'

/** What a page reaches through a template ref on `SendCode`. */
export interface SendCodeHandle {
  /** False while a count-down runs. */
  readonly canGetCode: boolean
  start(): void
  reset(): void
}
