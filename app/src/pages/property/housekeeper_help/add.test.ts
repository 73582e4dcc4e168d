/*
 * Opens the housekeeper help form, fills in name and phone only, and checks that saving reports
 * the one missing field.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import HelpForm from './add.vue'

const t = usePageTest('pages/property/housekeeper_help/add', HelpForm)

describe('housekeeper help form', () => {
  it('an empty building number shows "请输入楼号" and sends nothing', async () => {
    await t.open()
    await t.input('请输入姓名').setValue('李晓禾')
    await t.input('请输入电话').setValue('13800138000')
    await t.tap('.help-add__save')
    expect(t.wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入楼号'])
    // The log covers every operation, so opening the form must not send anything either.
    expect(t.platform.http.requests).toEqual([])
  })
})
