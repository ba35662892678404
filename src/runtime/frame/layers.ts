// The one z-index scale of everything that is fixed over a page. From the bottom:
//   1. a page's content and its own fixed or sticky bars (a SubmitBar is 100), and the frame's
//      page chrome below them (`PAGE_CHROME`);
//   2. Vant popups a page opens, which count up from 2000 (one step per popup shown);
//   3. the frame's layers (`LAYER`), bottom first in `FRAME_ORDER`, from `FRAME_BASE` up: so far
//      above 2000 that no number of popups reaches them.
// A layer that is drawn by a component inside a page (the keypad, the password overlay) is moved
// to the frame's layer host, so that no stacking context of the page can hold it down.

/** The frame's parts that belong to a page's own level: a page's bars and popups cover them. */
export const PAGE_CHROME = {
  tabBar: 10,
  shareControl: 15,
} as const

/** The frame's layers, bottom first. */
export const FRAME_ORDER = [
  /** A see-through dialog page (the update offer) over the page under it. */
  'overlayPage',
  /** The payment-password overlay: its mask, its boxes, then the keypad. */
  'passwordMask',
  'password',
  'keypad',
  /** The payment stand-in's sheet and the mini-program notice. */
  'paySheet',
  /** Pickers of the phone: permission, scan, location, map view. */
  'media',
  'preview',
  'actionSheet',
  'modal',
  'loading',
  'toast',
  /** The first-start privacy prompt, before anything else. */
  'privacy',
] as const

export type FrameLayer = (typeof FRAME_ORDER)[number]

export const FRAME_BASE = 100_000
const STEP = 10

export const LAYER = Object.fromEntries(FRAME_ORDER.map((name, i) => [name, FRAME_BASE + i * STEP])) as Record<FrameLayer, number>

/** The element the keypad and the password overlay are moved into (inside the frame). */
export const LAYER_HOST = '#frame-layers'
