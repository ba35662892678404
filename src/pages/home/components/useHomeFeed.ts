// Section 0 of the home tab: banners, the marquee and its refresh timer, the channel cards, the
// product feed and today's short dramas.
import { ref, shallowRef } from 'vue'
import { homeInfosv3, messageHorseRace, todayPlaylet, typegetPType } from '@/api/homeApi'
import type { Banner } from '@/api/Auction'
import type { VideoEntry } from '@/api/account'
import { homepagechannel, homepageproduct } from '@/api/orderServiceHomeApi'
import { RootUrl } from '@/config'
import { downloadFile, getSystemInfoSync } from '@/runtime'
import { typePidOf, type ActivityChannel, type ChannelProduct, type HomePlaylet, type MarqueeMessage } from './homeRules'

/** The marquee is asked again every ten minutes while the tab is shown. */
export const MARQUEE_REFRESH_MS = 600000

// What the tab's first screen shows, asked for at launch rather than once the page has drawn:
// the tab's first call of each takes the answer already on its way, later calls ask anew.
const sendConfig = () => homeInfosv3('', { closeLoading: true, hideLoading: true })
const sendMarquee = () => messageHorseRace<(MarqueeMessage | string)[]>()
const sendChannels = () => homepagechannel<ActivityChannel[]>()
const sendProducts = () => homepageproduct<ChannelProduct[]>()
const early: { config?: ReturnType<typeof sendConfig>; marquee?: ReturnType<typeof sendMarquee>; channels?: ReturnType<typeof sendChannels>; products?: ReturnType<typeof sendProducts> } = {}

/** How long the launch answers wait for one another once the first of them is in. */
export const LAUNCH_GATHER_MS = 300

/** Resolves once every one of `sent` has settled, or `waitMs` after the first of them did. */
function gathered(sent: Promise<unknown>[], waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let left = sent.length
    let timer: ReturnType<typeof setTimeout> | undefined
    const settled = () => {
      left--
      if (left === 0) {
        clearTimeout(timer)
        resolve()
      } else timer ??= setTimeout(resolve, waitMs)
    }
    for (const one of sent) one.then(settled, settled)
  })
}

/**
 * Sends the first screen's requests of the home tab ahead of its page. Their answers are drawn
 * together, in one pass, rather than each in a layout of its own; one that is slow to come waits
 * no longer than a moment before the others are drawn without it.
 */
export function prefetchHomeFeed(): void {
  const config = sendConfig()
  const marquee = sendMarquee()
  const channels = sendChannels()
  const products = sendProducts()
  const together = gathered([config, marquee, channels, products], LAUNCH_GATHER_MS)
  early.config = together.then(() => config)
  early.marquee = together.then(() => marquee)
  early.channels = together.then(() => channels)
  // The feed sits below the channel cards and is drawn with them when they come within the
  // moment; cards slower than that are not waited for: they push the feed down when they come.
  early.products = together.then(() => products)
  // Their failures are handled by the calls that take them.
  for (const sent of [config, marquee, channels, products, early.config, early.marquee, early.channels, early.products]) sent.catch(() => undefined)
}

/** The answer sent ahead under `key` (once), or a new request. */
function take<K extends keyof typeof early>(key: K, send: () => NonNullable<(typeof early)[K]>): NonNullable<(typeof early)[K]> {
  const sent = early[key]
  delete early[key]
  return sent ?? send()
}

export function useHomeFeed() {
  const index_banner = shallowRef<Banner[]>([])
  const noticelist = shallowRef<(MarqueeMessage | string)[]>([])
  const Activitiesarr = shallowRef<ActivityChannel[]>([])
  const Activitieslistarr = shallowRef<ChannelProduct[]>([])
  const Skit = ref<HomePlaylet[]>([])
  const path = ref('')
  const moduleName = ref('')
  let marqueeTimer: ReturnType<typeof setInterval> | undefined
  /** Downloaded covers of the dramas shown; released when a new list replaces them. */
  let coverFiles: string[] = []

  function getHomeInfo(): void {
    take('config', sendConfig)
      .then((res) => {
        index_banner.value = Array.isArray(res.data?.index_banner) ? res.data.index_banner : []
      })
      .catch(() => undefined)
  }

  function messageHorseRaceFn(): void {
    take('marquee', sendMarquee)
      .then((res) => {
        noticelist.value = Array.isArray(res.data) ? res.data : []
      })
      .catch(() => undefined)
  }

  function startMarquee(): void {
    stopMarquee()
    marqueeTimer = setInterval(messageHorseRaceFn, MARQUEE_REFRESH_MS)
  }

  function stopMarquee(): void {
    if (marqueeTimer !== undefined) clearInterval(marqueeTimer)
    marqueeTimer = undefined
  }

  function homepagechannelFn(): void {
    take('channels', sendChannels)
      .then((res) => {
        Activitiesarr.value = Array.isArray(res.value) ? res.value : []
      })
      .catch(() => undefined)
  }

  function homepageproductFn(): void {
    take('products', sendProducts)
      .then((res) => {
        Activitieslistarr.value = Array.isArray(res.value) ? res.value : []
      })
      .catch(() => undefined)
  }

  /** Covers come through a download that names the platform's web origin as the referrer. */
  function downloadCovers(list: HomePlaylet[]): void {
    list.forEach((entry, i) => {
      if (!entry.cover) return
      downloadFile({ url: entry.cover, header: { Referer: RootUrl } })
        .then(({ tempFilePath, statusCode }) => {
          if (statusCode === 200 && Skit.value === list) {
            coverFiles.push(tempFilePath)
            Skit.value[i].cover = tempFilePath
          } else URL.revokeObjectURL(tempFilePath)
        })
        .catch(() => undefined)
    })
  }

  function todayPlayletFn(typePid: string): void {
    todayPlaylet<HomePlaylet[]>({ typePid })
      .then((res) => {
        const list = Array.isArray(res.value) ? res.value : []
        coverFiles.forEach((file) => URL.revokeObjectURL(file))
        coverFiles = []
        Skit.value = list
        downloadCovers(Skit.value)
      })
      .catch(() => undefined)
  }

  function typegetPTypeFn(): void {
    path.value = ''
    typegetPType<VideoEntry>({ platform: getSystemInfoSync().osName === 'ios' ? 2 : 1 })
      .then((res) => {
        if (!res.value) return
        path.value = res.value.path ?? ''
        moduleName.value = res.value.moduleName ?? ''
        const typePid = typePidOf(path.value)
        if (typePid) todayPlayletFn(typePid)
      })
      .catch(() => undefined)
  }

  return {
    index_banner,
    noticelist,
    Activitiesarr,
    Activitieslistarr,
    Skit,
    path,
    moduleName,
    getHomeInfo,
    messageHorseRaceFn,
    startMarquee,
    stopMarquee,
    homepagechannelFn,
    homepageproductFn,
    typegetPTypeFn,
  }
}

export type HomeFeed = ReturnType<typeof useHomeFeed>
