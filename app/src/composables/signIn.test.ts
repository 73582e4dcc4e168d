/*
 * Checks both effects of the sign-in guard, its immediate yes or no and the page it opens, for
 * signed-in and signed-out users with and without `open: false`.
 */
import { describe, expect, it } from 'vitest'
import { useTestApp } from '@test/app'
import { useAppStore } from '@/store/app'
import { requireSignIn, type SignInOptions } from './signIn'

const t = useTestApp('pages/property/tabbar')
const settle = () => new Promise((r) => setTimeout(r))

describe('the sign-in guard', () => {
  it.each<[string, boolean, SignInOptions | undefined, boolean, string[]]>([
    ['signed in: goes on, opens nothing', true, undefined, true, []],
    ['signed out: stops and opens the sign-in page', false, undefined, false, ['pages/login/login']],
    ['signed out, asking only: stops and stays', false, { open: false }, false, []],
    ['signed in, asking only: goes on', true, { open: false }, true, []],
  ])('%s', async (_name, signedIn, options, passes, opened) => {
    if (signedIn) useAppStore().login({ token: 'tok' })
    expect(requireSignIn(options)).toBe(passes)
    // The guard answers at once and leaves the navigation running, so a timer turn lets pending
    // promise callbacks finish before the calls are read.
    await settle()
    expect(t.nav.calls.flatMap((c) => ('url' in c ? [c.url] : []))).toEqual(opened)
  })
})
