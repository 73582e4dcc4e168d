// The screen walk (../screen-walk.mjs), share 2 of the screens.
import { walkShare } from '../screen-walk.mjs'

walkShare(2)
