// The payment-password overlay's own code, fetched once: by its first show, or sooner by the pay
// flow while it asks whether the member has a payment password.
import { lazyCode } from '@/composables/useLazyCode'

export const passwordDialog = lazyCode(() => import('./PayPasswordDialog.vue'))
