export const PRIVACY_TITLE = '隐私保护指引'

/** The page of the agreement texts: `type` 0 the service agreement, 1 the privacy policy. */
export const AGREEMENT_PAGE = 'bundle/pages/server_explan/server_explan'
