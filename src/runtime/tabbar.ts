// Tab bar state pages can change: red dots and badges on a tab index.
import { reactive } from 'vue'

export const tabBarState = reactive({
  redDots: [] as number[],
  badges: {} as Record<number, string>,
})

export function showTabBarRedDot(opts: { index: number }): Promise<void> {
  if (!tabBarState.redDots.includes(opts.index)) tabBarState.redDots.push(opts.index)
  return Promise.resolve()
}

export function hideTabBarRedDot(opts: { index: number }): Promise<void> {
  tabBarState.redDots = tabBarState.redDots.filter((i) => i !== opts.index)
  return Promise.resolve()
}

export function setTabBarBadge(opts: { index: number; text: string }): Promise<void> {
  tabBarState.badges[opts.index] = opts.text
  return Promise.resolve()
}

export function removeTabBarBadge(opts: { index: number }): Promise<void> {
  delete tabBarState.badges[opts.index]
  return Promise.resolve()
}
