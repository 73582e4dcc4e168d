/**
 * The app-wide announcement by which the house and community choosers hand their choice back:
 * payload `{ item }`, the chosen row or null when none was chosen.
 */
export const CHOOSER_HANDBACK = 'openSendSelectHouse'

export interface ChooserHandback<T> {
  item: T | null
}
