import type { DeviceService, SystemInfo } from './index'

export interface MemoryDevice extends DeviceService {
  /** How many times the app was asked to quit. */
  readonly quits: number
  /** Overrides fields of the record the next reads return. */
  set(info: Partial<SystemInfo>): void
  reset(): void
}

// A phone of common size, so that layouts computed from it look like a real one.
const PHONE: SystemInfo = {
  platform: 'ios',
  appName: '岫禾优居',
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 812,
  statusBarHeight: 0,
  navHeight: 44,
  pixelRatio: 3,
}

export function createMemoryDevice(): MemoryDevice {
  let info: SystemInfo = { ...PHONE }
  let quits = 0
  return {
    getSystemInfoSync: () => ({ ...info }),
    get quits() {
      return quits
    },
    quit() {
      quits++
    },
    set(next) {
      info = { ...info, ...next }
    },
    reset() {
      quits = 0
      info = { ...PHONE }
    },
  }
}
