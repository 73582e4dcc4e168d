// SMS delivery: the provider a deployment sets, and the development one of the embedded demo.
import type { SMSKey } from '@xh/contract/constants'

export interface SmsMessage {
  mobile: string
  key: SMSKey
  code: string
}

/** Delivers a code to a phone. A real provider never logs the code. */
export interface SmsProvider {
  readonly name: string
  send(message: SmsMessage): Promise<void>
}

/**
 * The provider of the embedded demo: it prints each code to the server output and keeps the last
 * one per number and scene for tests.
 */
export class DevSmsProvider implements SmsProvider {
  readonly name = 'development (codes printed to this log)'
  private readonly last = new Map<string, string>()

  constructor(private readonly opts: { print?: boolean; write?: (line: string) => void } = {}) {}

  async send({ mobile, key, code }: SmsMessage): Promise<void> {
    this.last.set(`${mobile} ${key}`, code)
    if (this.opts.print === false) return
    const line = `[sms] ${mobile} ${key} ${code}`
    if (this.opts.write) this.opts.write(line)
    else process.stdout.write(line + '\n')
  }

  lastCode(mobile: string, key: string): string | undefined {
    return this.last.get(`${mobile} ${key}`)
  }
}
