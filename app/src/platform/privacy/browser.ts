import { showDialog } from 'vant/es/dialog/index'
import 'vant/es/dialog/style/index'
import type { PrivacyService } from './index'
import { overlayTarget, queueDialog } from '../ui/shared'

export const PRIVACY_TITLE = '隐私保护指引'
export const PRIVACY_TEXT =
  '感谢您使用岫禾优居！在使用前，请仔细阅读《服务协议》和《隐私政策》。我们会按照协议与政策收集和使用您的信息，用于为您提供社区、物业和商城服务。点击“同意”即表示您已阅读并同意上述协议与政策。'

export const browserPrivacy: PrivacyService = {
  showPrivacyDialog() {
    return queueDialog(() => showDialog({
      title: PRIVACY_TITLE,
      message: PRIVACY_TEXT,
      messageAlign: 'left',
      showCancelButton: true,
      confirmButtonText: '同意',
      cancelButtonText: '不同意',
      confirmButtonColor: 'var(--xh-primary-deep)',
      teleport: overlayTarget(),
      closeOnPopstate: false,
      ...({ 'aria-label': PRIVACY_TITLE, 'aria-labelledby': undefined } as object),
    })).then(
      () => ({ code: 1 }),
      () => ({ code: 0 }),
    )
  },
}
