// All pages of the pagesorder group, bundled into one chunk that loads with the group's first page.
import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>(['../pagesorder/**/*.vue', '!../pagesorder/**/components/**'], { eager: true })
