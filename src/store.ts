// The app's one in-memory store. Setters store the value and do nothing else.
import { defineStore } from 'pinia'

/**
 * The store has no getters, so anything combined from these values is worked out by whoever reads
 * them.
 */
export const useStore = defineStore('app', {
  state: () => ({
    isLogin: false,
    hasNetwork: true,
    hasCloseLoading: true,
    loadingCount: 0,
    loginModalCount: 0,
    lastTabbarRoute: '',
  }),
  actions: {
    setIsLogin(v: boolean) {
      this.isLogin = v
    },
    setHasNetwork(v: boolean) {
      this.hasNetwork = v
    },
    setHasCloseLoading(v: boolean) {
      this.hasCloseLoading = v
    },
    // Replaces the count instead of adding to it, so a caller that wants one more must read
    // loadingCount and pass the sum.
    setLoadingCount(v: number) {
      this.loadingCount = v
    },
    setLoginModalCount(v: number) {
      this.loginModalCount = v
    },
    setLastTabbarRoute(v: string) {
      this.lastTabbarRoute = v
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
