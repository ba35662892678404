// The privacy prompt the platform shows before the first start on Android: the app starts only
// once the member accepts. The answer is the platform's, so it is kept outside the app's storage.
import { reactive } from 'vue'
import { systemConfig } from './system'

export interface PromptText {
  /** Plain text and links, in order; links open the hosted document. */
  parts: Array<string | { text: string; href: string }>
}

export interface PrivacyTexts {
  title: string
  message: PromptText[]
  accept: string
  refuse: string
  second: { title: string; message: PromptText[]; accept: string; refuse: string }
}

const ACCEPTED_KEY = 'ovd-platform:privacy-accepted'

export const privacyState = reactive({
  texts: null as PrivacyTexts | null,
  stage: 'none' as 'none' | 'first' | 'second' | 'quit',
  resolve: null as null | (() => void),
})

export function privacyAccepted(): boolean {
  try {
    return globalThis.localStorage?.getItem(ACCEPTED_KEY) === '1'
  } catch {
    return false
  }
}

/** Resolves once the member has accepted; on other systems, or once accepted before, at once. */
export function askPrivacy(texts: PrivacyTexts): Promise<void> {
  if (systemConfig.os !== 'android' || privacyAccepted()) return Promise.resolve()
  privacyState.texts = texts
  privacyState.stage = 'first'
  return new Promise((resolve) => {
    privacyState.resolve = resolve
  })
}

export function answerPrivacy(accept: boolean): void {
  if (accept) {
    try {
      globalThis.localStorage?.setItem(ACCEPTED_KEY, '1')
    } catch {
      // storage unavailable: the prompt simply shows again next time
    }
    privacyState.stage = 'none'
    privacyState.resolve?.()
    privacyState.resolve = null
    return
  }
  privacyState.stage = privacyState.stage === 'first' ? 'second' : 'quit'
}
