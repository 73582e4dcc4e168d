import { createApp, h } from 'vue'
import type { PrivacyResult, PrivacyService } from './index'
import { queueDialog } from '../ui/shared'
import PrivacyDialog from './PrivacyDialog.vue'

export { PRIVACY_TITLE } from './texts'

export const browserPrivacy: PrivacyService = {
  showPrivacyDialog() {
    // In its own small app beside the pages, so that it outlives every page the user opens from it;
    // it removes itself once answered and closed.
    return queueDialog(() => new Promise<PrivacyResult>((resolve) => {
      const holder = document.createElement('div')
      const app = createApp({
        render: () =>
          h(PrivacyDialog, {
            onAnswer: (agreed: boolean) => {
              app.unmount()
              resolve({ code: agreed ? 1 : 0 })
            },
          }),
      })
      app.mount(holder)
    }))
  },
}
