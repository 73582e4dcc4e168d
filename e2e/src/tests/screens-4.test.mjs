// The screen walk (../screen-walk.mjs), share 4 of the screens.
import { walkShare } from '../screen-walk.mjs'

walkShare(4)
