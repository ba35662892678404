// All pages of the pagesCommon group, bundled into one chunk that loads with the group's first page.
import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>(['../pagesCommon/**/*.vue', '!../pagesCommon/**/components/**'], { eager: true })
