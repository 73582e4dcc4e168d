/** A label and value line of a record card. */
export interface RecordLine {
  /** Shown as it stands, colon included ("车牌号："). */
  label: string
  value: string | number | null | undefined
}
