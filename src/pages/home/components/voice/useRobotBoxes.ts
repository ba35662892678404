// The two boxes the assistant opens over the card: the video box and the microphone dialog.
import { ref, type Ref } from 'vue'

/** `player` is the video box's player while the box is open. */
export function useRobotBoxes(player: Readonly<Ref<{ pause: () => void } | null>>) {
  const showVideo = ref(false)
  const empowerStatus = ref(false)

  return {
    showVideo,
    empowerStatus,
    videoShow: () => {
      showVideo.value = true
    },
    videoHides: () => {
      player.value?.pause()
      showVideo.value = false
    },
    getIsShowVideo: () => showVideo.value,
    openEmpower: () => {
      empowerStatus.value = true
    },
    hideEmpower: () => {
      empowerStatus.value = false
    },
  }
}
