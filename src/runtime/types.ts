import type { Component } from 'vue'

export type Query = Record<string, string>

export interface RouteRecord {
  /** The route with its leading "/", e.g. "/pages/home/home". */
  path: string
  /** Navigation-bar title; empty when the page draws its own bar or sets it at run time. */
  title: string
  tab?: boolean
  /** The system bar is hidden and the page draws its own. */
  ownBar?: boolean
  pullDown?: boolean
  barBg?: string
  /** A see-through overlay page: no title bar, no scrolling, fades in over 200 ms. */
  overlay?: boolean
  /** The group that loads on demand, or undefined for the main package. */
  group?: string
}

export interface TabItem {
  text: string
  pagePath: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: number
  list: TabItem[]
}

export type PageLoader = (path: string) => Promise<Component | undefined>

export interface AppConfig {
  routes: RouteRecord[]
  entry: string
  tabBar: TabBarConfig
  pageStyle: { navigationBarTextStyle: string; navigationBarBackgroundColor: string; backgroundColor: string }
  loadPage: PageLoader
  /** Page shown for a route whose page is not built yet. */
  placeholder: Component
  networkTimeout: number
  /**
   * Names the signed-in member: a text that changes with every sign-in and sign-out. A page shown
   * again under another member than the one it last saw hears of it first (`onMemberChange`).
   */
  member?: () => string
}
