// The lot's media: the product video (downloaded once into a temporary file), the pictures, the
// "视频" / "图集" tabs and the picture preview. Overlays that cover the media show the pictures and,
// when they close, give back the tab the member chose.
import { reactive } from 'vue'
import { downloadFile, previewImage } from '@/runtime'

export function useLotMedia() {
  const media = reactive({ videoLink: '', hasVideo: false, swiperList: [] as string[], currentTab: 0, beforeCurrentTab: 0 })
  // The video address downloaded (or being downloaded) and the temporary file made from it.
  let videoFor = ''
  let videoFile = ''

  function releaseVideo(): void {
    if (videoFile) URL.revokeObjectURL(videoFile)
    videoFile = ''
    media.videoLink = ''
  }

  /** Each video is downloaded once; a new one replaces (and frees) the old file. */
  function takeVideo(url: string): void {
    media.hasVideo = Boolean(url)
    if (url === videoFor) return
    releaseVideo()
    videoFor = url
    if (!url) return
    downloadFile({ url }).then(
      (res) => {
        const ok = res.statusCode >= 200 && res.statusCode < 300
        if (videoFor !== url || !ok) {
          URL.revokeObjectURL(res.tempFilePath)
          return
        }
        videoFile = res.tempFilePath
        media.videoLink = res.tempFilePath
      },
      () => undefined,
    )
  }

  function tapTab(tab: number): void {
    media.currentTab = tab
    media.beforeCurrentTab = tab
  }

  /** An overlay over the media opened (the pictures show) or closed (the member's tab returns). */
  function covered(open: boolean): void {
    media.currentTab = open ? 1 : media.beforeCurrentTab
  }

  function ViewImage2(): void {
    if (!media.swiperList.length) return
    void previewImage({ urls: media.swiperList, current: media.swiperList[0] })
  }

  return { media, takeVideo, releaseVideo, tapTab, covered, ViewImage2 }
}
