// Uploaded pictures: checked by their content, stored within each user's limits, and who uploaded
// which, so that a record names only its owner's pictures.
import { defineModule } from '../kit.ts'
import { filesRoutes } from './routes.ts'
import type { FilesService } from './service.ts'
import './tables.ts'

export { FilesService } from './service.ts'
export { MSG_BAD_PICTURE } from './pictures.ts'

export const filesModule = defineModule<FilesService>({
  name: 'files',
  routes: filesRoutes,
})
