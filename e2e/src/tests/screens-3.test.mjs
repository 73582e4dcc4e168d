// The screen walk (../screen-walk.mjs), share 3 of the screens.
import { walkShare } from '../screen-walk.mjs'

walkShare(3)
