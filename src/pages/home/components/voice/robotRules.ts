// What the voice card shows, as rules that need no page: its pictures, the mascot of each action
// and the indexes it keeps in storage.
import { ossUrl } from '@/config'
import { CONSTANT } from '@/runtime/voiceAssistant'

/** How long the greeting plays after a show. */
export const GREETING_MS = 2100
/** How long a shrunk card waits before its bar shows. */
export const BAR_MS = 500

export const MODE_LIST = ['问答模式', '聊天模式'] as const

/** A picture of the mascot's folder. */
export const robotPicture = (name: string) => `${ossUrl}app/pipo/image/${name}`

/** The mascot picture of an action; none for an unknown action. */
export function mascotFile(action: string, ending: boolean, hello: boolean): string {
  const still = 'pipo-a.png'
  switch (action) {
    case CONSTANT.ROBOT_ACTION.HI:
      return hello ? 'pipo.gif' : still
    case CONSTANT.ROBOT_ACTION.LISTEN:
      return ending ? still : 'Pipo_OK.gif'
    case CONSTANT.ROBOT_ACTION.SPEAK:
      return ending ? still : 'Pipo_Talk.gif'
    case CONSTANT.ROBOT_ACTION.THINK:
      return ending ? still : 'Pipo_Think.gif'
    default:
      return ''
  }
}

/** The background of a mode tab: none on the active one, its side's picture on the other. */
export function modeTabPicture(index: number, active: number): string {
  if (index === active) return ''
  return index === 1 ? 'talk_right.png' : 'talk_left.png'
}

/** A stored list index; anything but a whole number from 0 up means the first entry. */
export function storedIndex(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  const v = Number(value)
  return Number.isInteger(v) && v >= 0 ? v : 0
}
