/*
 * Opens the list of vehicle move requests and checks the first page request, the card text and the
 * way to the form, then the state shown when the server refuses the list.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import CarTransfer from './car_transfer.vue'

const t = usePageTest('pages/property/car_transfer/car_transfer', CarTransfer)

const row = { id: 4, community: '岫禾花园', car_number: '粤A12345', address: '地下车库B区', create_time: '2026-03-02 10:15' }

describe('vehicle move list', () => {
  it('shows one card per request without actions; the pen opens the form', async () => {
    t.platform.http.route('getCartransfer', { code: 1, msg: '', data: [row] })
    await t.open()
    expect(t.platform.http.calls('getCartransfer').map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(t.wrapper.get('.record-top-bar__title').text()).toBe('移车通知')
    expect(t.wrapper.get('.record-card__heading').text()).toBe('岫禾花园')
    expect(t.wrapper.findAll('.record-card__line').map((l) => l.text())).toEqual([
      '车牌号：粤A12345',
      '地址：地下车库B区',
      '提交时间：2026-03-02 10:15',
    ])
    // These records are for reading, so the card must leave out its action area altogether, not
    // draw it empty.
    expect(t.wrapper.find('.record-card__actions').exists()).toBe(false)
    await t.tap('[aria-label="移车申请"]')
    expect(t.nav.calls).toEqual([{ op: 'navigateTo', url: 'pages/property/car_transfer/create_car' }])
  })

  it('a refused list shows the failed state', async () => {
    // The server does answer here, with code -1; a refusal has to lead to the failed state just as
    // a lost request would.
    t.platform.http.route('getCartransfer', { code: -1, msg: '请先登录', data: null })
    await t.open()
    expect(t.wrapper.find('.paged-list__failed').exists()).toBe(true)
  })
})
