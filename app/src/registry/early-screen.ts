import { ENTRY_PAGE, findPage, loadPage } from './index'

/**
 * The registered page a location hash (`#/pages/x?a=1`) names, the entry page for none, or
 * undefined for an address that is not a page.
 */
export function screenOfHash(hash: string): string | undefined {
  const path = hash.replace(/^#\/?/, '').split('?')[0].replace(/^\/+/, '')
  if (!path) return ENTRY_PAGE
  return findPage(path)?.path
}

/**
 * Asks for the code of the screen the browser's address names while start-up is still running, so
 * that a visit opened on a shared goods or store link does not wait for the whole start-up before
 * the screen is even requested. The navigator later opens the same module, which the browser has
 * then fetched (or is fetching) once. A failure here is the navigator's to report when it opens it.
 */
export function fetchScreenEarly(hash: string): void {
  const path = screenOfHash(hash)
  if (path) loadPage(path)().catch(() => undefined)
}
