/*
 * Checks how a location hash becomes a registered page path: the prefix and query are dropped, an
 * empty path gives the entry page, an unknown one gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { screenOfHash } from './early-screen'

describe('the screen a launch address names', () => {
  it.each([
    ['', 'pages/property/tabbar'],
    ['#/', 'pages/property/tabbar'],
    ['#/pages/goods_details/goods_details?id=101', 'pages/goods_details/goods_details'],
    ['#pages/store_index/store_index', 'pages/store_index/store_index'],
    ['#/bundle/pages/bargain/bargain?x=1', 'bundle/pages/bargain/bargain'],
    ['#/pages/nowhere/nowhere', undefined],
  ])('%s → %s', (hash, path) => {
    expect(screenOfHash(hash)).toBe(path)
  })
})
