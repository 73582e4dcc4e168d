// The author page's rules that a screen cannot show at a glance: the look of its own navigation bar
// as the page scrolls, and the header picture of an author who chose none.
import { settings } from '@/registry/settings'

export interface AuthorNavStyle {
  /** Opacity of the back button's dark background. */
  backBg: number
  /** Opacity of the bar's white background. */
  backgroundBg: number
  /** Colour of the back arrow. */
  backColor: string
}

/** The bar before any scrolling: transparent, a light shade behind a white arrow. */
export const NAV_AT_TOP: AuthorNavStyle = { backBg: 0.4, backgroundBg: 0, backColor: 'rgba(255,255,255,1)' }

const clamp = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 1e6) / 1e6

/**
 * The bar at r = scroll offset / the pixel length of 500 design units: the background fades in, the
 * shade behind the arrow fades out, and the arrow turns from white to black, switching at r = 0.5.
 * Opacities outside 0 to 1 count as the nearer bound.
 */
export function authorNavStyle(r: number): AuthorNavStyle {
  const white = r < 0.5
  const alpha = clamp(white ? 2 * (0.5 - r) : 2 * (r - 0.5))
  return {
    backBg: clamp(0.4 * (0.5 - r)),
    backgroundBg: clamp(r),
    backColor: white ? `rgba(255,255,255,${alpha})` : `rgba(0,0,0,${alpha})`,
  }
}

/** The header picture: the author's own, or the setting's default. */
export function headerBackground(image: string | undefined | null): string {
  return image || settings.communityBackground
}
