import type { ChooseLocationOptions, GetLocationOptions, LocationService, Position } from './index'
import type { Place } from './places'

export interface MemoryLocation extends LocationService {
  readonly requests: GetLocationOptions[]
  /** The position every later getLocation answers with. */
  set(position: Position): void
  /** Later getLocation calls fail (refused permission by default). */
  deny(message?: string): void
  reset(): void
}

export interface MemoryChooser {
  readonly requests: ChooseLocationOptions[]
  /** Queues the place the next chooseLocation returns. Unanswered, the chooser is cancelled. */
  answer(place: Place): void
  /** Queues a cancelled chooser. */
  cancel(): void
  reset(): void
}

/** Position and chooser doubles; one service, two handles. */
export function createMemoryLocation(): { location: MemoryLocation; chooser: MemoryChooser } {
  const requests: GetLocationOptions[] = []
  const choices: ChooseLocationOptions[] = []
  const answers: (Place | Error)[] = []
  let position: Position | Error = new Error('无法获取当前位置')

  const location: MemoryLocation = {
    requests,
    async getLocation(options = {}) {
      requests.push(options)
      if (position instanceof Error) throw new Error(position.message)
      return { ...position }
    },
    chooseLocation: (options) => chooser.choose(options),
    set(next) {
      position = { ...next }
    },
    deny(message = '定位权限被拒绝') {
      position = new Error(message)
    },
    reset() {
      requests.length = 0
      position = new Error('无法获取当前位置')
    },
  }

  const chooser = {
    requests: choices,
    async choose(options: ChooseLocationOptions = {}): Promise<Place> {
      choices.push(options)
      const next = answers.length ? answers.shift()! : new Error('cancel')
      if (next instanceof Error) throw next
      return { ...next }
    },
    answer(place: Place) {
      answers.push(place)
    },
    cancel() {
      answers.push(new Error('cancel'))
    },
    reset() {
      choices.length = 0
      answers.length = 0
    },
  }

  return { location, chooser }
}
