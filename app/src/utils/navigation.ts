import { navigateTo, openLink } from '@/platform/navigator'
import { showToast } from '@/platform/ui'
import { findPage } from '@/registry'
import { debug } from './debug'

export const LOGIN_PAGE = 'pages/login/login'
export const WEBVIEW_PAGE = 'pages/webview/webview'

/** The part of a menu entry that says where it leads. */
export interface MenuLink {
  link?: string
  link_type?: number | string
  is_tab?: number | string
}

/** Menu entry kinds the backend sends. */
export const LinkType = { PAGE: 1, WEB: 2, MINI_PROGRAM: 3 } as const

function pagePath(link: string): string {
  return link.replace(/^\/+/, '').split('?')[0]
}

/** Opens the target of a menu entry (home menu, mall menu, user-centre menu, ads). */
export async function menuJump(item: MenuLink | null | undefined): Promise<void> {
  const link = String(item?.link ?? '').trim()
  try {
    switch (Number(item?.link_type)) {
      case LinkType.PAGE: {
        if (!link) break
        const isTab = Number(item?.is_tab) === 1 || !!findPage(pagePath(link))?.isTab
        await openLink(link, { tab: isTab })
        return
      }
      case LinkType.WEB:
        if (!link) break
        await navigateTo(`${WEBVIEW_PAGE}?url=${encodeURIComponent(link)}`)
        return
      case LinkType.MINI_PROGRAM:
        showToast('暂不支持')
        return
    }
    debug('utils/menuJump', 'nothing to open', item)
  } catch (err) {
    // The navigator has already told the user; a menu tap has nothing more to do.
    debug('utils/menuJump', err)
  }
}

/** Opens the sign-in page on top of the current one. */
export function toLogin(): Promise<unknown> {
  return navigateTo(LOGIN_PAGE)
}
