/*
 * Checks the bargain rules as plain functions, without mounting a page: the buttons a viewer gets,
 * the order payload, the target read from the page's query, the progress width and the share card.
 * The button and payload cases build their record through one helper, so each row names only the
 * fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import { actionsFor, bargainPayload, bargainShareCard, progressOf, targetOf } from './bargain-rules'

/**
 * Without overrides this is a running bargain (status 0) seen by a friend who has not helped yet;
 * `o` is spread last, so its fields win.
 */
const bargain = (o: Partial<Parameters<typeof actionsFor>[0]> = {}) => ({
  id: 7, goods_id: 149, item_id: 14901, shop_id: 9, status: 0, is_owner: 0, is_help: 0, is_ordered: 0, ...o,
})

describe('what a viewer may do with a bargain', () => {
  it.each([
    ['the owner of a running one', { is_owner: 1 }, true, ['invite', 'buy']],
    ['the owner at the floor', { is_owner: 1, status: 1 }, true, ['buy']],
    ['the owner of a failed one', { is_owner: 1, status: 2 }, true, ['ended', 'again']],
    ['a friend of a failed one', { status: 2 }, true, ['ended', 'mine']],
    ['anyone once an order holds it', { is_owner: 1, status: 1, is_ordered: 1 }, true, ['ordered']],
    ['a friend of a running one', {}, true, ['help']],
    ['a friend who has helped', { is_help: 1 }, true, ['helped', 'mine']],
    ['a friend once the floor is reached', { status: 1 }, true, ['mine']],
    ['someone signed out (asked to sign in on tapping)', {}, false, ['help']],
  ])('%s', (_, o, signedIn, actions) => expect(actionsFor(bargain(o), signedIn)).toEqual(actions))
})

it('buys the bargain\'s item, one piece, naming the bargain', () => {
  expect(bargainPayload(bargain())).toEqual({
    goods: [{ item_id: 14901, num: 1, goods_id: 149, shop_id: 9, bargain_launch_id: 7 }],
    type: 'buy',
    bargain_launch_id: 7,
  })
})

// A valid `id` wins over `activity_id`; "x" turns into NaN and "-1" is not positive, so both give
// null.
describe('what the page was opened for', () => {
  it.each([
    [{ id: '12' }, { launch: 12 }],
    [{ activity_id: '3' }, { activity: 3 }],
    [{ id: '12', activity_id: '3' }, { launch: 12 }],
    [{ id: 'x' }, null],
    [{ activity_id: '-1' }, null],
    [{}, null],
  ])('%j', (query, target) => expect(targetOf(query)).toEqual(target))
})

// 130 is cut to 100, and a missing percent becomes NaN, which counts as 0.
it.each([
  [40, 40],
  [130, 100],
  [undefined, 0],
])('progress %j fills %i %%', (percent, width) => expect(progressOf({ percent })).toBe(width))

it('shares the bargain itself, with the sharer\'s invitation code', () => {
  expect(bargainShareCard({ id: 7, name: '饼干', image: '/g.webp' }, 'INV7')).toEqual({
    title: '帮我砍一刀，饼干',
    imageUrl: '/g.webp',
    path: '/bundle/pages/bargain_process/bargain_process?id=7&invite_code=INV7',
  })
})
