import type { FieldTextAlign, FieldType } from 'vant'

/** A label and value line of a record card. */
export interface RecordLine {
  /** Shown as it stands, colon included ("车牌号："). */
  label: string
  value: string | number | null | undefined
}

/** A row of a record form (see `RecordFields`). */
export interface RecordField {
  name: string
  label: string
  placeholder: string
  maxlength?: number
  type?: FieldType
  autocomplete?: string
  required?: boolean
  /** A class of its own, for the form's look or to find the row. */
  class?: string
  labelAlign?: FieldTextAlign
  labelWidth?: string
  /** With `pick`: a tap opens its chooser; the row leads on (an arrow) unless `isLink` is false. */
  pick?: () => void
  isLink?: boolean
  arrowDirection?: 'left' | 'up' | 'right' | 'down'
}
