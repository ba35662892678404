// Stand-ins for the phone's media services in the browser, one file per service: Android's
// permission prompt, image, video and file pickers, scanning, places and maps, the album, image
// information and preview, the clipboard and phone calls. Each service settles its promise on
// every road (cancel included), so no caller waits for ever. The dialogs are drawn by
// frame/MediaLayers.vue from `mediaState`; tests answer them with the `answer…` functions.
export { mediaState, resetMedia, type MediaFailure, type PermissionPrompt, type Place, type ScanDialog, type LocationDialog, type PreviewState } from './dialogs'
export { answerPermission, fullPermissionName, isPermissionGranted, requestAndroidPermissions, type MediaService } from './permissions'
export * from './pickers'
export * from './scan'
export * from './places'
export * from './album'
export * from './imageInfo'
export * from './phone'
