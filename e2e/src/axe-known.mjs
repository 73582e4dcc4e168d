// Accessibility findings that stay on purpose, shared by the browser tests and the bench.

/**
 * Findings that stay on purpose: text in a colour the app's look fixes exactly. Each names the
 * screen ('*': any), the rule, a piece of the element's selector and the text colour.
 * @type {{ screen: string, rule: string, target: string, colour: string, reason: string }[]}
 */
export const KNOWN = [
  {
    screen: '*',
    rule: 'color-contrast',
    target: '.tab-bar__text',
    colour: '#ff2c3c',
    reason: 'the tab bar draws the selected tab in its fixed selected colour "#FF2C3C" (3.7:1 on white)',
  },
]

/**
 * Whether a finding is one of those above.
 * @param {string} screen @param {{ rule: string, target: string, colour: string }} x
 */
export const isKnown = (screen, x) =>
  KNOWN.some((k) => (k.screen === '*' || k.screen === screen) && k.rule === x.rule && x.target.includes(k.target) && x.colour === k.colour)
