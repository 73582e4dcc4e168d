import type { Directive } from 'vue'
import { keptUp, setIfChanged } from './kept-up'

/**
 * Names the steps of a kit rating (each one is a radio button drawn as an icon, with no text of its
 * own) after the words the form shows for them: `v-rate-names="['轻微', '普通', …]"`.
 */
export const vRateNames: Directive<HTMLElement, readonly string[]> = {
  mounted: nameSteps,
  updated: nameSteps,
}

function nameSteps(el: HTMLElement, { value }: { value: readonly string[] }) {
  el.querySelectorAll('[role="radio"]').forEach((step, i) => {
    if (value[i]) step.setAttribute('aria-label', value[i])
  })
}


/**
 * Names what a kit uploader draws without a name: its file input (`value`, e.g. "封面图片") and the
 * pictures already in it ("已上传图片1", …).
 */
export const vUploadNames = keptUp<string>((el, name) => {
  el.querySelectorAll('input[type="file"]').forEach((input) => setIfChanged(input, 'aria-label', name))
  el.querySelectorAll('img').forEach((img, i) => setIfChanged(img, 'alt', `已上传图片${i + 1}`))
})

/**
 * A kit picker draws each column as a list whose rows are buttons, which is no list to a screen
 * reader; the column is made a plain container of those buttons.
 */
export const vPickerColumns = keptUp<void>((el) => {
  el.querySelectorAll('ul.van-picker-column__wrapper').forEach((column) => setIfChanged(column, 'role', 'none'))
})

/**
 * Names the parts a kit component draws without a name of their own (a stepper's buttons and box,
 * the text box of a search bar, which would otherwise go by its placeholder alone), by selector:
 * `v-part-names="{ '.van-stepper__minus': '减少数量', input: '购买数量' }"`.
 */
export const vPartNames = keptUp<Readonly<Record<string, string>>>((el, names) => {
  for (const [selector, name] of Object.entries(names)) {
    el.querySelectorAll(selector).forEach((part) => setIfChanged(part, 'aria-label', name))
  }
})
