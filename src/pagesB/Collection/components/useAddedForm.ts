// The consignment form's state: the item being edited (its load gates every input, so a late
// answer never overwrites what the member typed), the pictures handed back by the crop page, the
// video with its local copy, and saving or submitting in the checks' order.
import { reactive, ref } from 'vue'
import { userInforV3, type UserInfo } from '@/api/account'
import { Collectcreate, Collectdetail, Collectupdate } from '@/api/storeApi'
import { uploadVideo } from '@/api/upload'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { downloadFile, getStorageSync, removeStorageSync, setNavigationBarTitle, showModal, showToast, switchTab } from '@/runtime'
import { NEWS_ROUTE, type ConsignmentItem } from '@/pages/News/components/consignRules'
import { MAX_SLIDES, UPLOAD_KEY, formFromItem, isWebAddress, readHandBack, submissionError, submissionRecord, type FormFields } from './collectRules'

export function useAddedForm() {
  const form = reactive<FormFields>({
    type: '',
    name: '',
    cost_price: '',
    selling_price: '',
    market_price: '',
    starting_price: '',
    bid_increment: '',
    cover: '',
    slideshow: [],
    video: '',
    content: '',
  })
  const id = ref('')
  const phone = ref('')
  const stock = ref('')
  const showVideo = ref('')
  const isRadio = ref(false)
  /** False while an edited item is loading (or failed to load): inputs and "下一步" wait. */
  const ready = ref(true)
  const loadFailed = ref(false)
  const lock = useSubmitLock()

  function setShowVideo(path: string): void {
    if (showVideo.value && showVideo.value !== path) URL.revokeObjectURL(showVideo.value)
    showVideo.value = path
  }

  function loadItem(): void {
    ready.value = false
    loadFailed.value = false
    Collectdetail<{ data: ConsignmentItem }>({ id: id.value })
      .then((res) => {
        const item = res.data?.data
        if (!item) throw new Error('no item')
        const values = formFromItem(item)
        stock.value = values.stock
        Object.assign(form, {
          type: values.type,
          name: values.name,
          cost_price: values.cost_price,
          selling_price: values.selling_price,
          market_price: values.market_price,
          starting_price: values.starting_price,
          bid_increment: values.bid_increment,
          cover: values.cover,
          // Pictures cropped while the item was loading stay after its own.
          slideshow: [...values.slideshow, ...form.slideshow].slice(0, MAX_SLIDES),
          video: values.video,
          content: values.content,
        })
        ready.value = true
      })
      .catch(() => {
        loadFailed.value = true
      })
  }

  function load(query: Record<string, string | undefined>): void {
    form.type = query.type ?? ''
    id.value = query.id ?? ''
    // A hand-back left from an earlier visit is not this form's.
    removeStorageSync(UPLOAD_KEY)
    void setNavigationBarTitle({ title: id.value ? '编辑征品' : '新增征品' })
    if (id.value) loadItem()
    userInforV3<UserInfo>()
      .then((res) => {
        if (Number(res.status) === 200) phone.value = String(res.data?.phone ?? '')
      })
      .catch(() => undefined)
  }

  function takeHandBack(): void {
    const back = readHandBack(getStorageSync(UPLOAD_KEY))
    removeStorageSync(UPLOAD_KEY)
    if (!back) return
    if (back.type === '1') form.cover = back.upload
    else if (form.slideshow.length < MAX_SLIDES) form.slideshow = [...form.slideshow, back.upload]
  }

  async function removeSlide(index: number): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否确认删除该图片?' })
    if (confirm) form.slideshow = form.slideshow.filter((_, i) => i !== index)
  }

  async function addVideo(): Promise<void> {
    let src: unknown
    try {
      src = (await uploadVideo()).src
    } catch {
      return
    }
    if (typeof src !== 'string' || !src) return
    form.video = src
    setShowVideo('')
    if (!isWebAddress(src)) return
    try {
      const copy = await downloadFile({ url: src })
      if (form.video !== src) URL.revokeObjectURL(copy.tempFilePath)
      else if (copy.statusCode >= 200 && copy.statusCode < 300) setShowVideo(copy.tempFilePath)
      else URL.revokeObjectURL(copy.tempFilePath)
    } catch {
      // Without a local copy the player plays the stored address.
    }
  }

  async function removeVideo(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否要删除此视频' })
    if (!confirm) return
    form.video = ''
    setShowVideo('')
  }

  /** What the player plays: the local copy, else the stored web address. */
  function videoSource(): string {
    return showVideo.value || (isWebAddress(form.video) ? form.video : '')
  }

  function Submission(status: 1 | 3): void {
    void lock.run(async () => {
      if (!ready.value) return
      const error = submissionError(form, status, isRadio.value)
      if (error) {
        void showToast({ title: error, icon: 'none' })
        return
      }
      const record = submissionRecord(form, status, id.value || undefined)
      try {
        await (id.value ? Collectupdate(record) : Collectcreate(record))
      } catch {
        return
      }
      await showModal({ title: '温馨提示', content: status === 3 ? '保存成功' : '提交成功，等待平台审核', showCancel: false })
      await switchTab({ url: `/${NEWS_ROUTE}` }).catch(() => undefined)
    })
  }

  function release(): void {
    setShowVideo('')
  }

  return { form, id, phone, stock, showVideo, isRadio, ready, loadFailed, lock, load, loadItem, takeHandBack, removeSlide, addVideo, removeVideo, videoSource, Submission, release }
}
