// One lazy loader per page file (the entry page excepted): each page is its own chunk.
import type { Component } from 'vue'

export const pageLoaders = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesCommon/**/*.vue',
  './pagesorder/**/*.vue',
  './pagesmall/**/*.vue',
  './pagesB/**/*.vue',
  './pageActivities/**/*.vue',
  './pagesGoods/**/*.vue',
  './components/app-update/*.vue',
  '!./pages/home/home.vue',
  '!./page*/**/components/**',
])
