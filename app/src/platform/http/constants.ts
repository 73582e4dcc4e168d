/**
 * Milliseconds, so one minute; callers may pass their own timeout.
 */
export const DEFAULT_TIMEOUT = 60000
export const TIMEOUT_MESSAGE = '请求超时'
