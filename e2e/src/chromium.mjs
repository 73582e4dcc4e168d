// Which Chromium the browser tests and the bench drive. Kept apart from the harness so that
// `npm test` can ask before anything starts, without loading the browser driver.
import fs from 'node:fs'
import path from 'node:path'

/** The browser to drive: CHROMIUM_PATH, else Debian's, else the first `chromium` on PATH. */
export function chromiumPath() {
  const runnable = (/** @type {string} */ p) => {
    try { fs.accessSync(p, fs.constants.X_OK); return true } catch { return false }
  }
  const named = process.env.CHROMIUM_PATH
  if (named) {
    if (!runnable(named)) throw new Error(`CHROMIUM_PATH names ${named}, which is not a program that can be run`)
    return named
  }
  const candidates = ['/usr/bin/chromium']
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir) candidates.push(path.join(dir, 'chromium'))
  }
  const found = candidates.find(runnable)
  if (!found) throw new Error(NO_CHROMIUM)
  return found
}

/** What to do when there is no browser to drive. */
export const NO_CHROMIUM =
  "no Chromium found for the browser tests: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH"
