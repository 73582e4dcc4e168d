/*
 * Checks that four tap helpers each start exactly one navigator operation with the right
 * arguments, and that a failing one does not throw at its caller. The helpers return nothing to
 * await, so a test calls one, lets `settle` pass a timer turn, then compares the calls the test
 * app recorded.
 */
import { describe, expect, it } from 'vitest'
import { useTestApp } from '@test/app'
import { goBack, openPage, replacePage, restartAt } from './navigation'

const t = useTestApp('pages/property/tabbar')
const settle = () => new Promise((r) => setTimeout(r))

describe('navigation from a tap', () => {
  it.each([
    ['opens a page', () => openPage('pages/login/login'), { op: 'navigateTo', url: 'pages/login/login' }],
    ['goes back one page', () => goBack(1), { op: 'navigateBack', delta: 1 }],
    ['replaces the page', () => replacePage('pages/login/login'), { op: 'redirectTo', url: 'pages/login/login' }],
    ['starts over at a page', () => restartAt('pages/login/login'), { op: 'reLaunch', url: 'pages/login/login' }],
  ])('%s', async (_name, go, call) => {
    go()
    await settle()
    expect(t.nav.calls).toEqual([call])
  })

  it('a navigation that fails throws nothing at the caller', async () => {
    // @ts-expect-error no page has this address: the type check refuses it as well
    expect(() => openPage('pages/nowhere/nowhere')).not.toThrow()
    await settle()
    // The attempt is recorded although the page does not exist; its rejection ends in the `catch`
    // inside `logged`.
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/nowhere/nowhere' }])
  })
})
