// All pages of the pagesGoods group, bundled into one chunk that loads with the group's first page.
import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>(['../pagesGoods/**/*.vue', '!../pagesGoods/**/components/**'], { eager: true })
