// The voice and knowledge-base lists: at most one open, the chosen entry kept in storage.
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/runtime'
import type { VoiceEntry } from '@/runtime/voiceAssistant'
import { storedIndex } from './robotRules'

/**
 * Callbacks to the owner of the lists; each runs after the refs and the storage have been updated,
 * so a handler already sees the new state.
 */
export interface RobotListReports {
  set: () => void
  setKnowledge: () => void
  selectVoice: (entry: VoiceEntry) => void
  selectKnow: (entry: VoiceEntry) => void
}

export function useRobotLists(lists: { voiceList: VoiceEntry[]; KnowledgeList: VoiceEntry[] }, report: RobotListReports) {
  const showList = ref(false)
  const showLists = ref(false)
  // Read once at setup; a missing or malformed stored value selects the first entry.
  const selectIndex = ref(storedIndex(getStorageSync('selectIndex')))
  const selectIdx = ref(storedIndex(getStorageSync('selectIdx')))

  function set(): void {
    // A second call closes the list again, and the report goes out on closing as well as on
    // opening.
    showList.value = !showList.value
    showLists.value = false
    report.set()
  }
  function setKnowledge(): void {
    showLists.value = !showLists.value
    showList.value = false
    report.setKnowledge()
  }
  function chooseVoice(i: number): void {
    selectIndex.value = i
    setStorageSync('selectIndex', i)
    showList.value = false
    // The entry is looked up at the moment of the choice, so the index must refer to the list as
    // it stands then.
    report.selectVoice(lists.voiceList[i])
  }
  function chooseKnowledge(i: number): void {
    selectIdx.value = i
    setStorageSync('selectIdx', i)
    showLists.value = false
    report.selectKnow(lists.KnowledgeList[i])
  }

  return { showList, showLists, selectIndex, selectIdx, set, setKnowledge, chooseVoice, chooseKnowledge }
}
