/** The longest comment the server takes. */
export const COMMENT_MAX = 300
