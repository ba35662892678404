// The network check at launch and the watch that offers a restart once a network is back.
import { getNetworkType, onNetworkStatusChange, restartApp, setStorageSync, showModal, showToast } from '@/runtime'

export function networkType(): void {
  getNetworkType().then(
    (res) => {
      if (res.networkType === 'none') {
        setStorageSync('hasNetwork', false)
        void showToast({ title: '当前未开启网络，请前往设置开启', icon: 'none' })
        watchNetwork()
      } else {
        setStorageSync('hasNetwork', true)
      }
    },
    () => undefined,
  )
}

export function watchNetwork(): void {
  onNetworkStatusChange((res) => {
    if (res.networkType === 'none') return
    void showModal({ title: '温馨提示', content: '已连接网络，请重新加载应用', showCancel: false, app: true }).then((r) => {
      if (r.confirm) restartApp()
    })
  })
}
