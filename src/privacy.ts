// The app's own texts for the platform's privacy prompt.
import type { PrivacyTexts } from '@/runtime/privacy'
import { RootUrl } from '@/config'

const IDEO_SPACES = '\u3000\u3000'

export function privacyTexts(): PrivacyTexts {
  const service = { text: '《服务协议》', href: `${RootUrl}/uploads/agreement/enduser/serviceAgreement.html` }
  const privacy = { text: '《隐私政策》', href: `${RootUrl}/uploads/agreement/enduser/privacyPolicy.html` }
  return {
    title: '服务协议和隐私政策',
    message: [
      {
        parts: [
          `${IDEO_SPACES}请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。`,
        ],
      },
      { parts: [`${IDEO_SPACES}你可阅读`, service, '和', privacy, '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'] },
    ],
    accept: '同意',
    refuse: '暂不同意',
    second: {
      title: '温馨提示',
      message: [{ parts: [`${IDEO_SPACES}进入应用前，你需先同意`, service, '和', privacy, '，否则将退出应用。'] }],
      accept: '同意并继续',
      refuse: '退出应用',
    },
  }
}
