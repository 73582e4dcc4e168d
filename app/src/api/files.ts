// Picture uploads.
import * as operations from 'virtual:operations'
import { call } from './call'

/** One picture as a multipart form (field `file`); `uri` shows it, `base_uri` goes back in forms. */
export const uploadImage = call(operations.uploadImage)
