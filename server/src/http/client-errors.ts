// Requests the server cannot take as they are (a body that is no JSON, too large or of another type,
// an address that does not decode, headers too large for the HTTP parser, a request on a connection
// that stays silent, or any request while the server shuts down) are answered in the envelope every
// client reads, `{ code: 0, msg, data: null }`, with the HTTP status that says what went wrong.
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { fail, MSG_NOT_FOUND, MSG_SERVER_BUSY } from '@xh/contract'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export const MSG_BAD_REQUEST = '请求格式不正确'
export const MSG_BAD_ADDRESS = '请求地址格式不正确'
export const MSG_TIMEOUT = '请求超时，请稍后重试'
export const MSG_TOO_LARGE = '请求内容过大'
export const MSG_ADDRESS_TOO_LONG = '请求地址过长'
export const MSG_UNSUPPORTED_TYPE = '不支持的请求格式'
export const MSG_HEADERS_TOO_LARGE = '请求头过大，请清理后重试'
export const MSG_SHUTTING_DOWN = '服务正在重启，请稍后重试'

const BY_STATUS: Record<number, string> = {
  400: MSG_BAD_REQUEST,
  404: MSG_NOT_FOUND,
  // The upload form answers a request that is no form with 406.
  406: MSG_UNSUPPORTED_TYPE,
  408: MSG_TIMEOUT,
  413: MSG_TOO_LARGE,
  414: MSG_ADDRESS_TOO_LONG,
  415: MSG_UNSUPPORTED_TYPE,
  431: MSG_HEADERS_TOO_LARGE,
  503: MSG_SHUTTING_DOWN,
}

const BY_CODE: Record<string, string> = {
  FST_ERR_BAD_URL: MSG_BAD_ADDRESS,
}

/** The user's text for a request refused with `status` (and the framework's error code). */
export function refusalMessage(status: number, code?: string): string {
  if (status >= 500 && status !== 503) return MSG_SERVER_BUSY
  return (code && BY_CODE[code]) || BY_STATUS[status] || MSG_BAD_REQUEST
}

/** Sends the envelope of a refused request. */
export function sendRefusal(reply: FastifyReply, status: number, code?: string): FastifyReply {
  return reply.code(status).send(fail(refusalMessage(status, code)))
}

/**
 * Errors the framework meets before a route is found (an address that does not decode, a path
 * parameter too long): the envelope, with the security headers every answer carries.
 */
export function frameworkErrors(headers: Record<string, string>) {
  return (err: Error & { statusCode?: number; code?: string }, _request: FastifyRequest, reply: FastifyReply): void => {
    void sendRefusal(reply.headers(headers), err.statusCode ?? 400, err.code)
  }
}

/** What node's HTTP parser reports, as the status it stands for. */
function clientErrorStatus(code: string | undefined): number {
  if (code === 'HPE_HEADER_OVERFLOW') return 431
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408
  return 400
}

/**
 * The connection's `clientError`: the HTTP parser refused what the client sent, before any request
 * object exists. A complete response goes out (unless the connection is gone, or an answer to an
 * earlier request on it is under way) and the connection is closed.
 */
export function clientErrorHandler(headers: Record<string, string>) {
  return function (this: FastifyInstance, err: Error & { code?: string }, socket: Socket): void {
    if (err.code === 'ECONNRESET' || socket.destroyed) return
    this.log.debug({ code: err.code }, 'client error')
    const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent
    if (!socket.writable || answering) {
      socket.destroy()
      return
    }
    const status = clientErrorStatus(err.code)
    const body = JSON.stringify(fail(refusalMessage(status)))
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'content-type: application/json; charset=utf-8',
      `content-length: ${Buffer.byteLength(body)}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      'connection: close',
    ]
    socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy())
  }
}

/**
 * Whether the server drains (SIGTERM): requests that still arrive on open connections are then
 * refused with 503 so that the balancer sends them elsewhere; the health probes, which answer for
 * themselves, are let through.
 */
export function drainWatch(app: FastifyInstance): (url: string) => boolean {
  let draining = false
  app.addHook('preClose', async () => {
    draining = true
  })
  return (url) => draining && url !== '/healthz' && !url.startsWith('/readyz')
}
