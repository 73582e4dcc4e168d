import { required } from '@/utils/field-rules'
import type { RecordField } from './types'

/** The rows the resident forms open with: who to reach, and their phone. */
export const CONTACT_FIELDS: readonly RecordField[] = [
  { name: 'name', label: '姓名', placeholder: '请输入姓名', maxlength: 30, required: true },
  { name: 'mobile', label: '电话', placeholder: '请输入电话', maxlength: 20, type: 'tel' },
]

export const CONTACT_RULES = {
  name: required('请输入姓名'),
  mobile: required('请输入联系手机'),
}
