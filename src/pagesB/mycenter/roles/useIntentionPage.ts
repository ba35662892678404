// The merchant check-in and the community-service application: one form, the member's
// applications and the deposit pane. The community page is the reduced form: no category, store
// type, programme choice or referrer, deposit by balance or WeChat Pay, and it loads once.
import { useLoaded } from '@/composables/useLoaded'
import { computed, markRaw, reactive, ref } from 'vue'
import { navigateBack, onLoad, onShow, setNavigationBarTitle, showToast } from '@/runtime'
import {
  BusinessPayUp,
  createForm,
  depositUpgrade,
  getMerClassifly,
  getmerchant,
  getStoreType,
  type MerchantCategory,
  type MerchantIntention,
  type StoreType,
} from '@/api/Auction'
import type { Amount } from '@/api/op'
import { BALANCE_ENTRY, SIGN_IN_ROUTE, WEIXIN_ENTRY, bankTransferEntries, usePaySheetFlow } from '@/composables/usePaySheetFlow'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { useLatest } from '@/composables/useLatest'
import { storedMemberId } from '@/utils/session'
import { saveApplication } from './saveApplication'
import { communityFailure, depositDue, formPhone, merchantFailure, NO_DEPOSIT_LEVEL, type PaneApplication } from './roleRules'

export type IntentionKind = 'merchant' | 'community'

/**
 * The empty id is what makes the form check report an unchosen category; the cast only satisfies
 * the type, which wants a number.
 */
const CATEGORY_PROMPT: MerchantCategory = { merchant_category_id: '' as unknown as number, category_name: '请选择商户分类' }
const STORE_TYPE_PROMPT: StoreType = { mer_type_id: '' as unknown as number, type_name: '请选择店铺类型' }

function toast(title: string): void {
  void showToast({ title, icon: 'none', duration: 2000 })
}

export function useIntentionPage(kind: IntentionKind) {
  // Fixed for the life of the page; it selects the checks, payload, pay entries and load timing
  // below.
  const merchant = kind === 'merchant'
  /** 1 the form, 2 the applications, 3 the pay pane. */
  const Subm = ref<1 | 2 | 3>(1)
  const form = reactive({
    mer_name: '',
    name: '',
    phone: '',
    sms_code: '',
    merchant_category_id: '' as number | string,
    mer_type_id: '' as number | string,
    is_community: 0 as number | string,
    path2: '',
    spread_proxy_tel: '',
    isRadio: false,
  })
  const categories = ref<MerchantCategory[]>([])
  const storeTypes = ref<StoreType[]>([])
  // Positions in the two lists above, where 0 is the prompt row.
  const index = ref(0)
  const index2 = ref(0)
  /** The current deposit level, which a new application is made for. */
  const level = reactive({ Total: 0 as Amount, community_amount: 0 as Amount, deposit_id: '' as number | '' })
  const dataList = ref<MerchantIntention[]>([])
  /** The application the pay pane was opened for: show reloads leave it as it is. */
  const pane = ref<PaneApplication | null>(null)
  const saving = useSubmitLock()
  // The list and the level each get their own tracker, so a new load of one does not supersede the
  // other.
  const listLoads = useLatest()
  const levelLoads = useLatest()

  const flow = usePaySheetFlow({
    entries: merchant ? [BALANCE_ENTRY, WEIXIN_ENTRY, ...bankTransferEntries('15')] : [BALANCE_ENTRY, WEIXIN_ENTRY],
    pay: (pay_type, transfer) => {
      // The cast relies on zhifu having filled the pane before the sheet can pay. Deposit and
      // application ids come from the pane, not from the current level, which may have been
      // reloaded since.
      const paying = pane.value as PaneApplication
      return BusinessPayUp({ deposit_id: paying.deposit_id, pay_type, ...(transfer ?? {}) }, paying.id)
    },
    onSuccess: async () => {
      void showToast({ title: '申请成功', icon: 'success' })
      // The page goes back only if the delay reports true; the pause leaves the toast readable for
      // 1.5 seconds on the merchant page and 1 second on the community page.
      if (await saving.delay(merchant ? 1500 : 1000)) navigateBack().catch(() => undefined)
    },
    // The sharer named to the sign-in page is the member of the stored login.
    signInUrl: () => (merchant ? `${SIGN_IN_ROUTE}?spid=${encodeURIComponent(storedMemberId())}` : SIGN_IN_ROUTE),
  })

  const category = computed(() => categories.value[index.value])
  const storeType = computed(() => storeTypes.value[index2.value])

  function loadLevel(): void {
    void levelLoads.run(
      () => getmerchant().then((res) => (Array.isArray(res.data) ? res.data : []), () => null),
      (rows) => {
        // A failed request gives null and an odd answer an empty list; both end at the return
        // below, so a level loaded earlier stays in use.
        const first = rows?.[0]
        if (!first) return
        level.Total = first.amount
        level.community_amount = first.community_amount
        level.deposit_id = first.deposit_id
      },
    )
  }

  // The applications: loading, a failure with a retry, or the cards (a failed reload keeps them).
  const listState = useLoaded(() =>
    listLoads.run(
      () => depositUpgrade().then((res) => (res.data as { list?: MerchantIntention[] })?.list ?? []),
      (rows) => {
        dataList.value = rows
      },
    ),
  )

  function depositUpgradeFn(fresh = false): Promise<void> {
    return listState.load(fresh)
  }

  function InitialFn(): void {
    getMerClassifly()
      .then((res) => {
        // The prompt is put in front, so the server's first category sits at position 1. A failed
        // request keeps the previous list.
        categories.value = [CATEGORY_PROMPT, ...(Array.isArray(res.data) ? res.data : [])]
      })
      .catch(() => undefined)
    getStoreType()
      .then((res) => {
        storeTypes.value = [STORE_TYPE_PROMPT, ...(Array.isArray(res.data) ? res.data : [])]
      })
      .catch(() => undefined)
    loadLevel()
  }

  // The community page does its loading here, once. The merchant page only takes the phone here
  // and leaves loading to onShow, which also runs on opening, so nothing is fetched twice.
  onLoad((query) => {
    form.phone = formPhone(query.phone, toast)
    if (!merchant) {
      loadLevel()
      void depositUpgradeFn()
    }
  })
  if (merchant) {
    onShow(() => {
      InitialFn()
      void depositUpgradeFn()
    })
  }

  function chooseCategory(i: number): void {
    index.value = i
    // Choosing position 0 copies the prompt's empty id into the form, which merchantFailure then
    // refuses; a position outside the list gives the same empty value.
    form.merchant_category_id = categories.value[i]?.merchant_category_id ?? ''
  }

  function chooseStoreType(i: number): void {
    index2.value = i
    form.mer_type_id = storeTypes.value[i]?.mer_type_id ?? ''
  }

  function showRecords(): void {
    Subm.value = 2
  }

  // Checks and sending both run inside the lock. Each failed check shows its toast and ends the
  // run before anything is sent.
  function Modifica(): Promise<void> {
    return saving.run(async () => {
      const failure = merchant ? merchantFailure(form) : communityFailure(form)
      if (failure) return toast(failure)
      // Without a known deposit level the application would name none.
      if (level.deposit_id === '') return toast(NO_DEPOSIT_LEVEL)
      // The community form collects no category or store type, so it sends a fixed 99 for both and
      // leaves out is_community and the referrer's phone. In both shapes the single image travels
      // as a one-element list.
      const data = merchant
        ? {
            phone: form.phone,
            mer_name: form.mer_name,
            name: form.name,
            code: form.sms_code,
            merchant_category_id: form.merchant_category_id,
            mer_type_id: form.mer_type_id,
            deposit_id: level.deposit_id,
            is_community: form.is_community,
            spread_proxy_tel: form.spread_proxy_tel,
            images: [form.path2],
          }
        : {
            phone: form.phone,
            mer_name: form.mer_name,
            name: form.name,
            code: form.sms_code,
            merchant_category_id: 99,
            mer_type_id: 99,
            deposit_id: level.deposit_id,
            images: [form.path2],
          }
      // The callback runs only after a successful send and a confirmed modal. If the send fails,
      // the form stays in view with its code untouched.
      await saveApplication(() => createForm(data), form, async () => {
        Subm.value = 2
        // Emptied before the fresh load, so the earlier cards, which lack the new application, are
        // not shown meanwhile.
        dataList.value = []
        await depositUpgradeFn(true)
      })
    })
  }

  function canPay(row: MerchantIntention): boolean {
    // The merchant page follows the flag on the row; the community page accepts only status -1,
    // the one intentionStatusText labels as awaiting payment.
    return merchant ? Boolean(row.paybuttonStatus) : Number(row.status) === -1
  }

  // Copies the row into the pane, so later reloads cannot change what is paid. With a price of
  // 5000.00 and a community amount of 2000.00, a row with is_community 1 is asked for 2000.00 and
  // any other for 5000.00.
  function zhifu(row: MerchantIntention): void {
    pane.value = {
      id: row.mer_intention_id,
      deposit_id: row.deposit_id,
      amount: depositDue(row.is_community, row.price, level.community_amount),
      is_community: Number(row.is_community) === 1 ? 1 : 0,
    }
    Subm.value = 3
    if (merchant) void setNavigationBarTitle({ title: '商家入驻支付' })
  }

  // Wrapping in reactive unwraps the refs, so the page reads and writes Subm or index without
  // .value and still changes the refs used here.
  return reactive({
    merchant,
    Subm,
    form,
    categories,
    storeTypes,
    category,
    storeType,
    index,
    index2,
    level,
    dataList,
    // Kept whole: a page that wraps the record in `reactive` hands it on with its refs.
    listState: markRaw(listState),
    pane,
    flow,
    saving: saving.locked,
    chooseCategory,
    chooseStoreType,
    showRecords,
    Modifica,
    canPay,
    zhifu,
  })
}
