// App version and the life tab's switches, over the second request client.
import { wrap } from '@/api/op'

export const versionInfoApi = wrap('post', '/common/shopAppConfig', { options: { closeHint: true, closeLoading: true }, readOnly: true })
export const moduleShowSwitchApi = wrap('post', '/common/moduleShowSwitch')
export const movieStatusApi = wrap('post', '/common/movieStatus')
