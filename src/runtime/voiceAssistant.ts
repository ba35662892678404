// The voice assistant that floats on the home tab. On a phone it is a package that records,
// recognises and speaks; a browser has none of that, so the web build stands in for it: the
// member types the words the assistant would have heard, and they take the road recognised words
// take (the search action the home tab registers). It never claims to listen, asks for no
// microphone, keeps no tokens, and speaks only where the browser's own speech output starts.
import { reactive } from 'vue'

export const CONSTANT = {
  QA_MODE: 'qa_mode',
  CHAT_MODE: 'chat_mode',
  SEARCH_TEXT_INIT: '你可以这样说',
  ROBOT_STATUS_TEXT: { INIT: '初始化中', WAIT: '等待中', THINKING: '努力思考中', TALKING: '说话中', LISTENING: '聆听中', PLAYING: '播放中' },
  ROBOT_ACTION: { HI: 'Hi', THINK: 'Think', SPEAK: 'Speak', LISTEN: 'Listen', ENDING: 'ending' },
} as const

export interface VoiceEntry {
  name: string
  [key: string]: unknown
}

/** The inputs the assistant sets on its card. */
export interface RobotInputs {
  robotAction: string
  ending: boolean
  robotText: string
  speakWord: string
  searchText: string
  searchWord: string
  modeTab: number
  voiceList: VoiceEntry[]
  KnowledgeList: VoiceEntry[]
  closeShow: boolean
  videoUrl: string
  videoText: string
  videoTextColor: string
  videoTextSize: string
  cardBg: string
  robotFloadStatus: boolean
  headerStyle: Record<string, string>
  setCardTop: Record<string, string>
}

/** What the assistant calls on its card. */
export interface RobotCard {
  show: () => void
  close: () => void
  small: () => void
}

export type RobotEvent =
  | 'changeTab'
  | 'onCloseRobot'
  | 'set'
  | 'setKnowledge'
  | 'selectVoice'
  | 'selectKnow'
  | 'onVideoLink'
  | 'onVideoEnd'
  | 'onActivation'
  | 'voicePackage'
  | 'cancelMicrophone'
  | 'allowMicrophone'

const HEAD = 50

export const voiceState = reactive({
  /** True while the assistant is on the page (between show and remove). */
  shown: false,
  inputs: {
    robotAction: CONSTANT.ROBOT_ACTION.HI,
    ending: false,
    robotText: CONSTANT.ROBOT_STATUS_TEXT.WAIT,
    speakWord: '',
    searchText: CONSTANT.SEARCH_TEXT_INIT,
    searchWord: '“帮我搜索茶叶”',
    modeTab: 0,
    voiceList: [],
    KnowledgeList: [{ name: '商城商品' }],
    closeShow: true,
    videoUrl: '',
    videoText: '',
    videoTextColor: '#333333',
    videoTextSize: '14px',
    cardBg: '#ffffff',
    robotFloadStatus: false,
    headerStyle: { left: '0px', top: '0px', width: `${HEAD}px`, height: `${HEAD}px` },
    setCardTop: { height: '96px' },
  } as RobotInputs,
})

let searchAction: ((word: string) => void) | null = null
let card: RobotCard | null = null
let chosenVoice: VoiceEntry | null = null

function speechVoices(): VoiceEntry[] {
  const synth = globalThis.speechSynthesis
  if (!synth?.getVoices) return []
  return synth
    .getVoices()
    .filter((v) => v.lang.toLowerCase().startsWith('zh'))
    .map((v) => ({ name: v.name, voiceURI: v.voiceURI }))
}

/** Says `text` with the browser's speech output; the card says "说话中" only once speech has started. */
function speak(text: string): void {
  const synth = globalThis.speechSynthesis
  const Utterance = globalThis.SpeechSynthesisUtterance
  if (!synth || !Utterance) return
  const utterance = new Utterance(text)
  utterance.lang = 'zh-CN'
  const voice = chosenVoice && synth.getVoices().find((v) => v.voiceURI === chosenVoice?.voiceURI)
  if (voice) utterance.voice = voice
  const rest = () => {
    voiceState.inputs.robotAction = CONSTANT.ROBOT_ACTION.HI
    voiceState.inputs.robotText = CONSTANT.ROBOT_STATUS_TEXT.WAIT
  }
  utterance.onstart = () => {
    voiceState.inputs.robotAction = CONSTANT.ROBOT_ACTION.SPEAK
    voiceState.inputs.robotText = CONSTANT.ROBOT_STATUS_TEXT.TALKING
  }
  utterance.onend = rest
  utterance.onerror = rest
  synth.cancel()
  synth.speak(utterance)
}

export interface VoiceAssistant {
  /** Puts the floating head at a point of the screen. */
  place: (x: number, y: number) => void
  /** The action for recognised search words. */
  setSearchAction: (fn: (word: string) => void) => void
  show: () => void
  remove: () => void
}

const assistant: VoiceAssistant = {
  place(x, y) {
    voiceState.inputs.headerStyle = { ...voiceState.inputs.headerStyle, left: `${Math.max(0, x)}px`, top: `${Math.max(0, y)}px` }
    voiceState.inputs.setCardTop = { height: `${Math.max(0, y) + HEAD + 4}px` }
  },
  setSearchAction(fn) {
    searchAction = fn
  },
  show() {
    voiceState.shown = true
    voiceState.inputs.robotFloadStatus = true
    voiceState.inputs.voiceList = speechVoices()
  },
  remove() {
    card?.close()
    globalThis.speechSynthesis?.cancel()
    voiceState.shown = false
  },
}

/** The assistant of this build: the web stand-in. */
export function getVoiceAssistant(): VoiceAssistant | null {
  return assistant
}

/** The card mounted for the assistant (null when it goes). */
export function attachRobotCard(c: RobotCard | null): void {
  card = c
}

/** The card reports an event to the assistant. */
export function robotEvent(name: RobotEvent, payload?: unknown): void {
  const inputs = voiceState.inputs
  if (name === 'onActivation') {
    inputs.robotFloadStatus = false
    inputs.speakWord = ''
    inputs.robotAction = CONSTANT.ROBOT_ACTION.HI
    inputs.robotText = CONSTANT.ROBOT_STATUS_TEXT.WAIT
    card?.show()
  } else if (name === 'onCloseRobot') {
    globalThis.speechSynthesis?.cancel()
    card?.close()
    inputs.robotFloadStatus = true
  } else if (name === 'changeTab' && typeof payload === 'number') {
    inputs.modeTab = payload
  } else if (name === 'selectVoice') {
    chosenVoice = (payload as VoiceEntry | undefined) ?? null
  }
}

/**
 * Words the member gave the assistant (typed, in this build): shown as what was said and, when
 * not empty, handed to the search action as recognised words.
 */
export function recognise(words: string): void {
  const word = words.trim()
  voiceState.inputs.speakWord = word
  if (!word) return
  speak(`正在为你搜索${word}`)
  card?.small()
  searchAction?.(word)
}
