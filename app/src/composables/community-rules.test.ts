/*
 * Checks the author page's navigation bar at chosen scroll ratios, and which header picture is
 * picked. Each table row is one call of a function without state, compared with its exact result.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/registry/settings'
import { authorNavStyle, headerBackground, NAV_AT_TOP } from './community-rules'

describe('the author page bar', () => {
  it.each([
    // r, backBg, backgroundBg, backColor
    [0, 0.2, 0, 'rgba(255,255,255,1)'],
    [0.25, 0.1, 0.25, 'rgba(255,255,255,0.5)'],
    [0.49, 0.004, 0.49, 'rgba(255,255,255,0.02)'],
    [0.5, 0, 0.5, 'rgba(0,0,0,0)'],
    [0.75, 0, 0.75, 'rgba(0,0,0,0.5)'],
    [1, 0, 1, 'rgba(0,0,0,1)'],
    [3, 0, 1, 'rgba(0,0,0,1)'],
    [-2, 1, 0, 'rgba(255,255,255,1)'],
  ])('at r = %s', (r, backBg, backgroundBg, backColor) => {
    // At r = 0.49 the shade is 0.4 * 0.01 = 0.004 and the arrow's alpha 2 * 0.01 = 0.02. Exact
    // equality holds because the rule rounds to six decimals.
    expect(authorNavStyle(r)).toEqual({ backBg, backgroundBg, backColor })
  })

  it('starts transparent with a white arrow, and scrolling back to the top restores it', () => {
    expect(NAV_AT_TOP).toEqual({ backBg: 0.4, backgroundBg: 0, backColor: 'rgba(255,255,255,1)' })
    expect(authorNavStyle(0).backgroundBg).toBe(NAV_AT_TOP.backgroundBg)
    expect(authorNavStyle(0).backColor).toBe(NAV_AT_TOP.backColor)
  })
})

describe('the author page header', () => {
  it.each([
    ['', settings.communityBackground],
    [null, settings.communityBackground],
    ['https://pic.example/bg.webp', 'https://pic.example/bg.webp'],
  ])('background of %j', (image, expected) => {
    // The empty string and null both give the default, since the rule tests for truthiness.
    expect(headerBackground(image)).toBe(expected)
  })

  it('defaults to a picture the app ships', () => {
    expect(settings.communityBackground).toBe('/static/images/community/user_bg.webp')
  })
})
