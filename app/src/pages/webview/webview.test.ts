/*
 * Opens the web view with different addresses and checks the frame's src and sandbox as they end
 * up in the page. The address comes in through the query, so reading, checking and granting rights
 * are tested together.
 */
import { describe, expect, it } from 'vitest'
import { usePageTest } from '@test/page'
import type { Query } from '@/platform/navigator/types'
import Page from './webview.vue'

const t = usePageTest('pages/webview/webview', Page)

async function frame(query: Query) {
  await t.open({ query, title: '岫禾优居' })
  return t.wrapper.get('iframe')
}
/**
 * Sorted, because the order of sandbox tokens has no meaning.
 */
const rights = (sandbox: string | undefined) => (sandbox ?? '').split(' ').sort()

describe('web page', () => {
  // An undefined src means the attribute is absent. The relative and scheme-relative addresses end
  // that way because new URL throws without a base. 'JavaScript%3Aalert(1)' is decoded once and
  // then refused, as its protocol is neither http: nor https:.
  it.each<[string, Query, string | undefined]>([
    ['no url: an empty frame', {}, undefined],
    ['an empty url', { url: '' }, undefined],
    ['https', { url: 'https://help.example.com/a?b=1#c' }, 'https://help.example.com/a?b=1#c'],
    ['http', { url: 'http://help.example.com/' }, 'http://help.example.com/'],
    ['an address encoded once more', { url: 'https%3A%2F%2Fhelp.example.com%2Fa%3Fb%3D1' }, 'https://help.example.com/a?b=1'],
    ['javascript:', { url: 'javascript:alert(1)' }, undefined],
    ['javascript: with mixed case and encoding', { url: 'JavaScript%3Aalert(1)' }, undefined],
    ['data:', { url: 'data:text/html,<script>alert(1)</script>' }, undefined],
    ['a relative address', { url: '/pages/user/user' }, undefined],
    ['a scheme-relative address', { url: '//evil.example.com/x' }, undefined],
    ['another scheme', { url: 'file:///etc/passwd' }, undefined],
  ])('%s', async (_, query, src) => {
    const el = await frame(query)
    expect(el.attributes('src')).toBe(src)
    // Scripts are granted in every row, even when there is nothing to load.
    expect(el.attributes('sandbox')).toContain('allow-scripts')
    expect(t.page.title).toBe('岫禾优居')
  })

  // The last column tells whether allow-same-origin is expected; the second row builds its address
  // from the test's own origin.
  it.each([
    ['another origin keeps its own origin', 'https://help.example.com/a', true],
    ['the app origin may not lift its sandbox', `${location.origin}/static/help.html`, false],
    ['nothing to load gets the narrow rights', '', false],
  ])('sandbox: %s', async (_, url, sameOrigin) => {
    const el = await frame({ url })
    const expected = ['allow-forms', 'allow-popups', 'allow-scripts', ...(sameOrigin ? ['allow-same-origin'] : [])]
    expect(rights(el.attributes('sandbox'))).toEqual(expected.sort())
  })
})
