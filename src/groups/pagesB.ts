// All pages of the pagesB group, bundled into one chunk that loads with the group's first page.
import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>(['../pagesB/**/*.vue', '!../pagesB/**/components/**'], { eager: true })
