import type { DeviceService, SystemInfo } from './index'

export interface MemoryDevice extends DeviceService {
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
  return {
    getSystemInfoSync: () => ({ ...info }),
    set(next) {
      info = { ...info, ...next }
    },
    reset() {
      info = { ...PHONE }
    },
  }
}
