// All pages of the pageActivities group, bundled into one chunk that loads with the group's first page.
import type { Component } from 'vue'

export const pages = import.meta.glob<{ default: Component }>(['../pageActivities/**/*.vue', '!../pageActivities/**/components/**'], { eager: true })
