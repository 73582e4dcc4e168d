/*
 * Checks `sanitizeHtml` on exact output strings: scripts, handlers, frames and `javascript:`
 * addresses go, harmless markup stays, and empty input gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p onclick="x()">hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="a.png" onerror="x()">', '<img src="a.png" alt="">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://e.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['', ''],
  ])('%s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })
})
