import { createPinia } from 'pinia'
import { bootBrowser } from '@/runtime/app'
import { appConfig } from '@/routes'
import { createApp } from '@/App'

void bootBrowser(createApp(), appConfig, [createPinia()])
