// What the web view agrees to show, and with which rights.

// A link handed on encoded once more than the navigator undoes ("https%3A%2F%2F…").
const ENCODED_SCHEME = /^[a-z][a-z0-9+.-]*%3a/i

/** The address as the page got it, with one extra layer of encoding taken off. */
export function readAddress(raw: string | undefined): string {
  const text = String(raw ?? '').trim()
  if (!ENCODED_SCHEME.test(text)) return text
  try {
    return decodeURIComponent(text).trim()
  } catch {
    return text
  }
}

/** The address to load, or '' when it is not an absolute http(s) address. */
export function webAddress(text: string): string {
  if (!text) return ''
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return ''
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
}

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its cookies and storage) but
 * can still not reach the app. A page of the app's own origin does not: scripts and the same origin
 * together would let it reach into the app and lift its own sandbox.
 */
export function sandboxFor(address: string, appOrigin = location.origin): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups']
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    // nothing to load: the narrowest rights
  }
  if (origin && origin !== 'null' && origin !== appOrigin) rights.push('allow-same-origin')
  return rights.join(' ')
}
