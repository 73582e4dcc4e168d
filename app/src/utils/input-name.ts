import type { Directive } from 'vue'

/**
 * Names the input inside a kit field by what it asks for (its placeholder), so that screen readers
 * and tests find it that way. The kit points the input at its label as well, which would take
 * precedence over the name given here, so that pointer is removed.
 */
export const vInputName: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    // No name given: the input keeps the kit's pointer at its label.
    if (!value) return
    const input = el.querySelector('input, textarea')
    input?.removeAttribute('aria-labelledby')
    input?.setAttribute('aria-label', value)
  },
}
