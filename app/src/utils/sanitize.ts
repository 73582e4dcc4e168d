import DOMPurify from 'dompurify'

/**
 * Rich text written in the back office (agreements, posts, articles) keeps its markup but never its
 * scripts, handlers or frames. Pictures without a description are marked decorative, so a screen
 * reader skips them instead of reading out their file names.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  const fragment = DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true })
  if (!fragment) return ''
  fragment.querySelectorAll('img:not([alt])').forEach((img) => img.setAttribute('alt', ''))
  const box = document.createElement('div')
  box.append(fragment)
  return box.innerHTML
}
