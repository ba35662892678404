// The actions every detail page offers around its item: who shared the link, the member's own
// share code, the share dialog and its poster, the share message, the favourite, the chat and the
// store. The product, activity and lot pages wire it with their differences in the options.
import { ref, type Ref } from 'vue'
import { collectAdd, collectDel } from '@/api/Auction'
import { flagSet, userInforV3 } from '@/api/account'
import { AppNumber } from '@/config'
import { onShareAppMessage, showToast, type ShareMessage } from '@/runtime'
import { hasStoredLogin, storedMemberId } from '@/utils/session'
import { reuseOpenPage } from '@/utils/reuseOpenPage'
import { CHAT_ROUTE, NOT_SIGNED_IN, withQuery, type QueryPairs } from '@/utils/detailShare'
import { globalData, offerSignIn, openStore } from './detailShare/links'
import { useShareCode } from './detailShare/useShareCode'
import { useSharePoster, type PosterSource } from './detailShare/useSharePoster'
import { useSubmitLock } from './useSubmitLock'

export { offerSignIn, openStore, spreadUid, takeSharer } from './detailShare/links'
export type { PosterSource } from './detailShare/useSharePoster'

export interface DetailShareOptions {
  /** This page's route (the poster's QR path begins with it). */
  route: string
  /** The page the share message opens. */
  shareRoute: string
  /** The query name of the item: `goods_id` on product pages, `auction_id` on the lot page. */
  idKey: 'goods_id' | 'auction_id'
  itemId: Ref<string | number>
  kind: Ref<string | number>
  isLogin: Ref<unknown>
  /** The product the share code and the QR code are for (the lot page: its lot's `product_id`). */
  productId: Ref<string | number | null | undefined>
  /** The code the page was opened with; product pages send it, the lot page does not. */
  inviteCode2?: Ref<string>
  /** The share message's path names the kind (product pages). */
  shareKind: boolean
  /** Opening the share dialog refreshes the member's record (product pages). */
  refreshMember: boolean
  /** Picture, name and price of the poster; null before the item has loaded. */
  poster: () => PosterSource | null
  /** The favourite: its relation type and id, whether it is one now, and what follows a change. */
  favourite: { type: 0 | 5; typeId: () => unknown; related: () => boolean; done: (related: boolean) => void }
  /** The chat's counterpart and subject. */
  chat: () => { your: unknown; sendEventId: unknown; type: 1 | 2 | 3 }
  /** Title of the share message. */
  title: () => string
}

export function useDetailShare(o: DetailShareOptions) {
  const favouriteLock = useSubmitLock()
  const poster = useSharePoster(o)
  const inviteCode1 = useShareCode(o.productId, o.isLogin, o.inviteCode2)

  const Share = ref(false)
  const real_name = ref('')
  const avatar = ref('')
  const uid = ref<string | number>('')

  /** The sign-in prompt's query: who shared, the item and its kind. */
  const promptPairs = (): QueryPairs => [
    ['spid', globalData().uid ?? ''],
    [o.idKey, o.itemId.value],
    ['siwtinx', o.kind.value],
  ]

  function userInforFn(): void {
    userInforV3()
      .then((res) => {
        const info = res.data
        if (!info) return
        real_name.value = info.real_name ?? ''
        avatar.value = info.avatar ?? ''
        uid.value = info.uid ?? ''
        globalData().uid = String(info.uid ?? '')
      })
      .catch(() => undefined)
  }

  function showDialog(): void {
    if (!flagSet(o.isLogin.value)) {
      offerSignIn(NOT_SIGNED_IN, promptPairs())
      return
    }
    Share.value = true
    if (o.refreshMember) userInforFn()
  }

  function ShareFn(): void {
    Share.value = false
  }

  /** The share message: the item's page with the member as sharer and the member's share code. */
  function shareMessage(): ShareMessage | undefined {
    const code: QueryPairs = [['inviteCode', inviteCode1.value]]
    const kind: QueryPairs = o.shareKind ? [['siwtinx', o.kind.value]] : []
    if (!flagSet(o.isLogin.value)) {
      offerSignIn(NOT_SIGNED_IN, [['spid', globalData().uid ?? ''], [o.idKey, o.itemId.value], ...kind, ...code])
      return undefined
    }
    return {
      title: o.title(),
      path: withQuery(o.shareRoute, [['spid', storedMemberId()], [o.idKey, o.itemId.value], ...kind, ...code]),
      mpId: AppNumber,
    }
  }
  onShareAppMessage(() => shareMessage())

  function Collection(): Promise<void> {
    return favouriteLock
      .run(async () => {
        const fav = o.favourite
        const data = { type: fav.type, type_id: fav.typeId() }
        if (fav.related()) {
          await collectDel(data)
          void showToast({ title: '取消收藏', icon: 'success', duration: 2000 })
          fav.done(false)
        } else {
          await collectAdd(data)
          void showToast({ title: '收藏成功', icon: 'success', duration: 2000 })
          fav.done(true)
        }
      })
      .catch(() => undefined)
      .then(() => undefined)
  }

  /** Opens the chat about this item, going back to a chat page that is open already. */
  function Business(): void {
    if (!hasStoredLogin()) {
      offerSignIn(NOT_SIGNED_IN, promptPairs())
      return
    }
    const chat = o.chat()
    const fields = { uid: storedMemberId(), your: chat.your ?? '', sendEventId: chat.sendEventId ?? '', type: chat.type, siwtinx: o.kind.value }
    void reuseOpenPage({
      route: CHAT_ROUTE,
      url: withQuery(CHAT_ROUTE, Object.entries(fields)),
      fields,
      reload: (vm) => (vm.CustomerFn as (() => void) | undefined)?.(),
    }).catch(() => undefined)
  }

  function Thestore(merId: unknown): void {
    openStore(merId, o.kind.value)
  }

  return {
    Share,
    inviteCode1,
    real_name,
    avatar,
    uid,
    collecting: favouriteLock.locked,
    showDialog,
    ShareFn,
    ...poster,
    shareMessage,
    Collection,
    Business,
    Thestore,
    userInforFn,
  }
}

export type DetailShare = ReturnType<typeof useDetailShare>
