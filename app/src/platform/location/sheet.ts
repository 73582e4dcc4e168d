/*
 * Shows the place chooser as a separate Vue app on its own element and turns its events into a
 * promise. A pick resolves it and a cancel rejects it, while the closed event only tears down the
 * app and its element.
 */
import { createApp, h } from 'vue'
import LocationSheet from './LocationSheet.vue'
import type { ChooseLocationOptions } from './index'
import { DEFAULT_POINT, type Place } from './places'

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** Opens the chooser sheet in its own small app; it removes itself once closed. */
export function openLocationSheet(options: ChooseLocationOptions = {}): Promise<Place> {
  // A point counts only when both halves are finite numbers: longitude 113 with latitude NaN opens
  // at DEFAULT_POINT, never at a mix of the two.
  const hasPoint = finite(options.longitude) && finite(options.latitude)
  const longitude = hasPoint ? options.longitude! : DEFAULT_POINT.longitude
  const latitude = hasPoint ? options.latitude! : DEFAULT_POINT.latitude
  return new Promise<Place>((resolve, reject) => {
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    const app = createApp({
      render: () =>
        h(LocationSheet, {
          longitude,
          latitude,
          keyword: options.keyword ?? '',
          onPick: resolve,
          onCancel: () => reject(new Error('cancel')),
          onClosed: () => {
            app.unmount()
            holder.remove()
          },
        }),
    })
    app.mount(holder)
  })
}
