/*
 * Mounts `StepsList` once with four steps and checks the rows drawn, their marks and the event a
 * tap sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StepsList from './StepsList.vue'

describe('StepsList', () => {
  it('shows a row per step up to the current one, the earlier ones done, and names the tapped step', async () => {
    // Steps may be objects with a `name` or plain texts; index 2 counts from zero, so three rows
    // show and the fourth stays hidden.
    const w = mount(StepsList, { props: { datalist: [{ name: '北京市' }, { name: '市辖区' }, '请选择区', '请选择街道'], addressindex: 2 } })
    const rows = w.findAll('li')
    expect(rows.map((r) => r.text())).toEqual(['北京市', '市辖区', '请选择区'])
    expect(rows.map((r) => r.classes('steps-list__row--done'))).toEqual([true, true, false])
    expect(w.findAll('button').map((b) => b.attributes('aria-current'))).toEqual([undefined, undefined, 'step'])
    await rows[1].get('button').trigger('click')
    expect(w.emitted('click')).toEqual([[1]])
  })
})
