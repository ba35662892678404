// The card's own states: hidden, shown (with the greeting after a show) and shrunk to a bar.
// At most one greeting and one bar delay wait at a time; close, a new show and unmount clear them.
import { onBeforeUnmount, ref } from 'vue'
import { getSystemInfoSync, setStorageSync } from '@/runtime'
import { BAR_MS, GREETING_MS } from './robotRules'

export function useRobotCard() {
  const robotStatus = ref(false)
  const hello = ref(false)
  const smallRobot = ref(false)
  const showRobot = ref(false)

  let greetingTimer: number | undefined
  let barTimer: number | undefined
  function clearTimers(): void {
    window.clearTimeout(greetingTimer)
    window.clearTimeout(barTimer)
    greetingTimer = undefined
    barTimer = undefined
  }
  onBeforeUnmount(clearTimers)

  function show(): void {
    if (robotStatus.value) return
    clearTimers()
    robotStatus.value = true
    hello.value = true
    greetingTimer = window.setTimeout(() => {
      hello.value = false
    }, GREETING_MS)
  }

  function close(): void {
    clearTimers()
    hello.value = false
    robotStatus.value = false
    smallRobot.value = false
    showRobot.value = false
  }

  function small(): void {
    window.clearTimeout(barTimer)
    smallRobot.value = true
    barTimer = window.setTimeout(() => {
      showRobot.value = true
    }, BAR_MS)
  }

  return { robotStatus, hello, smallRobot, showRobot, show, close, small }
}

/** The card names the phone it runs on; without system information the device stays unnamed. */
export function rememberDevice(): void {
  try {
    const info = getSystemInfoSync() as ReturnType<typeof getSystemInfoSync> & { deviceId?: string; deviceBrand?: string }
    if (info.deviceId) setStorageSync('deviceId', info.deviceId)
    if (info.deviceBrand) setStorageSync('deviceName', info.deviceBrand)
  } catch {
    // Nothing to remember.
  }
}
