// All pages of the pagesmall group, bundled into one chunk that loads with the group's first page.
import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>(['../pagesmall/**/*.vue', '!../pagesmall/**/components/**'], { eager: true })
