// Names under which the app keeps values on the device. One place, so that no screen spells a key
// on its own and two screens never disagree about one.

/** Cache: the sign-in token, kept across reloads. */
export const TOKEN = 'xh_token'
/** Cache: an invitation code that waits for the user to sign in before it is bound. */
export const INVITE_CODE = 'xh_invite_code'
/** Cache: the page address to return to after sign-in. */
export const BACK_URL = 'xh_back_url'

/** Local storage: longitude (GCJ-02) of the point neighbourhood content is found for. */
export const LONGITUDE = 'longitude'
/** Local storage: latitude (GCJ-02), written together with LONGITUDE. */
export const LATITUDE = 'latitude'
/** Local storage: 1 once a position has been stored. */
export const ISMAP = 'ismap'
/** Local storage: 1 once the privacy consent dialog has been accepted. */
export const BAN_GET_LOCATION = 'banGetLocation'
/** Local storage: how much room the first screen's late blocks took last time (see utils/layout-memory). */
export const LAYOUT_MEMORY = 'xh_layout'
/** Local storage: a signed-out user's goods searches, newest first (a signed-in user's are on the server). */
export const SEARCH_HISTORY = 'xh_search_history'
