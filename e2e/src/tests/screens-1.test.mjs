// The screen walk (../screen-walk.mjs), share 1 of the screens.
import { walkShare } from '../screen-walk.mjs'

walkShare(1)
