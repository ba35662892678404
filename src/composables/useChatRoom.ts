// A chat-room page: the conversation's values and the hosted room's address. The member's own id
// always comes from the stored login, never from the query or an opener; without a login the
// page offers to sign in instead of opening the room.
import { ref } from 'vue'
import { navigateTo, onMemberChange } from '@/runtime'
import { storedMemberId } from '@/utils/session'
import { chatRoomAddress } from '@/utils/webImChat'

export function useChatRoom() {
  const uid = ref<unknown>('')
  const your = ref<unknown>('')
  const sendEventId = ref<unknown>('')
  const type = ref<unknown>('')
  const siwtinx = ref<unknown>('')
  const src = ref('')
  const signedOut = ref(false)

  /** Builds the room's address from the page's values; a member who is not signed in gets none. */
  function CustomerFn(): void {
    const member = storedMemberId()
    uid.value = member
    signedOut.value = !member
    src.value = member ? chatRoomAddress({ uid: member, your: your.value, sendEventId: sendEventId.value, type: type.value, siwtinx: siwtinx.value }) : ''
  }

  function signIn(): void {
    navigateTo({ url: '/pages/index/index' }).catch(() => undefined)
  }

  // Back from signing in the room opens; another member gets a room of their own.
  onMemberChange(CustomerFn)

  return { uid, your, sendEventId, type, siwtinx, src, signedOut, CustomerFn, signIn }
}
