// Test doubles for every platform service, installed in one call. A page test does:
//
//   let platform: PlatformDoubles
//   beforeEach(() => { platform = installPlatformDoubles() })
//   afterEach(() => restoreBrowserPlatform())
//
//   platform.http.route('getConfig', { code: 1, msg: '', data: {} })
//   platform.modal.answer(false)
//   ... mount, act ...
//   expect(platform.toasts).toContain('保存成功')
//
// The request double is keyed by contract operation: `route('getConfig', …)` answers the
// operation's method at its address. Each call makes fresh doubles, so no state leaks from one test
// into the next.
import { operations } from 'virtual:operations'
import type { OperationName } from '@xh/contract'
import * as storage from './storage'
import * as http from './http'
import * as ui from './ui'
import * as events from './events'
import * as device from './device'
import * as privacy from './privacy'
import * as location from './location'
import * as clipboard from './clipboard'
import * as phone from './phone'
import * as media from './media'
import * as wechat from './wechat'
import { createMemoryStorage, type MemoryStorage } from './storage/memory'
import { createMemoryHttp, reply, type MemoryHttp, type RecordedRequest, type RouteHandler, type RouteReply } from './http/memory'
import { createMemoryUi, type MemoryUi, type ModalAnswer } from './ui/memory'
import { createMemoryEvents, type MemoryEvents } from './events/memory'
import { createMemoryDevice, type MemoryDevice } from './device/memory'
import { createMemoryPrivacy, type MemoryPrivacy } from './privacy/memory'
import { createMemoryLocation, type MemoryChooser, type MemoryLocation } from './location/memory'
import { createMemoryClipboard, type MemoryClipboard } from './clipboard/memory'
import { createMemoryPhone, type MemoryPhone } from './phone/memory'
import { createMemoryMedia, type MemoryMedia } from './media/memory'
import { createMemoryWechat, type MemoryWechat } from './wechat/memory'
import { forgetFiles } from './media/files'
import type { ModalOptions } from './ui'
import type { PlaceSearch } from './location'
import type { HttpService } from './http'

export { reply }

/** The request double, addressed by operation name. */
export interface OperationHttp extends HttpService {
  readonly requests: RecordedRequest[]
  /** Answers the operation's requests; a later route for the same operation wins. A handler's
   * value is the JSON body of a 200 reply, or what `reply(status, body)` made. */
  route(op: OperationName, reply: RouteHandler): OperationHttp
  route(op: OperationName, reply: RouteReply): OperationHttp
  /** The operation's requests fail as a broken connection would. */
  fail(op: OperationName, message?: string): OperationHttp
  /** The operation's requests get no answer: they fail with the time-out. */
  hang(op: OperationName): OperationHttp
  /** Recorded requests of the operation. */
  calls(op: OperationName): RecordedRequest[]
  /** The last request of the operation, or of any when none is named. */
  last(op?: OperationName): RecordedRequest | undefined
  /** The operation's address path as its requests carry it, e.g. `/api/index/config`. */
  address(op: OperationName): string
  /** The operation a recorded request went to. */
  operationOf(request: RecordedRequest): OperationName | undefined
  reset(): void
}

function operationHttp(memory: MemoryHttp): OperationHttp {
  const at = (op: OperationName) => operations[op]
  const names = Object.keys(operations) as OperationName[]
  const http: OperationHttp = {
    requests: memory.requests,
    request: (options) => memory.request(options),
    upload: (options) => memory.upload(options),
    route(op: OperationName, value: RouteReply) {
      memory.route(at(op).method, at(op).path, value)
      return http
    },
    fail(op, message) {
      memory.fail(at(op).method, at(op).path, message)
      return http
    },
    hang(op) {
      memory.hang(at(op).method, at(op).path)
      return http
    },
    calls: (op) => memory.calls(at(op).path, at(op).method),
    last(op) {
      return op ? http.calls(op).at(-1) : memory.last()
    },
    address: (op) => `/api/${at(op).path}`,
    operationOf: (request) => names.find((op) => memory.calls(at(op).path, at(op).method).includes(request)),
    reset: () => memory.reset(),
  }
  return http
}

export interface PlatformDoubles {
  storage: MemoryStorage
  http: OperationHttp
  ui: MemoryUi
  /** Titles of the toasts shown, in order (same list as `ui.toastTitles`). */
  toasts: string[]
  modal: {
    /** Modals shown, with their options. */
    readonly shown: ModalOptions[]
    /** Queues the next answer (true = confirm); unanswered modals are confirmed. */
    answer(answer: ModalAnswer): void
  }
  events: MemoryEvents
  device: MemoryDevice
  privacy: MemoryPrivacy
  location: MemoryLocation
  chooser: MemoryChooser
  clipboard: MemoryClipboard
  phone: MemoryPhone
  media: MemoryMedia
  wechat: MemoryWechat
}

let current: PlatformDoubles | undefined
let originals: (() => void)[] = []

/** Installs a fresh double for every service and returns their handles. */
export function installPlatformDoubles(): PlatformDoubles {
  restoreBrowserPlatform()
  const doubles = {
    storage: createMemoryStorage(),
    http: createMemoryHttp(),
    ui: createMemoryUi(),
    events: createMemoryEvents(),
    device: createMemoryDevice(),
    privacy: createMemoryPrivacy(),
    ...createMemoryLocation(),
    clipboard: createMemoryClipboard(),
    phone: createMemoryPhone(),
    media: createMemoryMedia(),
    wechat: createMemoryWechat(),
  }
  const handles: PlatformDoubles = {
    ...doubles,
    http: operationHttp(doubles.http),
    toasts: doubles.ui.toastTitles,
    modal: {
      get shown() {
        return doubles.ui.modals
      },
      answer: (answer) => doubles.ui.answerModal(answer),
    },
  }
  const prev = {
    storage: storage.install(doubles.storage),
    http: http.install(doubles.http),
    ui: ui.install(doubles.ui),
    events: events.install(doubles.events),
    device: device.install(doubles.device),
    privacy: privacy.install(doubles.privacy),
    location: location.install(doubles.location),
    clipboard: clipboard.install(doubles.clipboard),
    phone: phone.install(doubles.phone),
    media: media.install(doubles.media),
    wechat: wechat.install(doubles.wechat),
  }
  originals = [
    () => storage.install(prev.storage),
    () => http.install(prev.http),
    () => ui.install(prev.ui),
    () => events.install(prev.events),
    () => device.install(prev.device),
    () => privacy.install(prev.privacy),
    () => location.install(prev.location),
    () => clipboard.install(prev.clipboard),
    () => phone.install(prev.phone),
    () => media.install(prev.media),
    () => wechat.install(prev.wechat),
  ]
  current = handles
  return handles
}

/** Empties the installed doubles (records, routes, queued answers, stored values) and keeps them
 * installed. The place search goes back to the one that finds nothing. */
export function resetPlatformDoubles(): void {
  if (!current) return
  const { storage: s, http: h, ui: u, events: e, device: d, privacy: p, location: l, chooser: c, clipboard: cb, phone: ph, media: m, wechat: w } = current
  for (const double of [s, h, u, e, d, p, l, c, cb, ph, m, w]) double.reset()
  location.setPlaceSearch(noPlaces)
  forgetFiles()
}

/** Puts back the implementations that were installed before `installPlatformDoubles`. */
export function restoreBrowserPlatform(): void {
  for (const put of originals) put()
  originals = []
  current = undefined
}

const noPlaces: PlaceSearch = async () => []
