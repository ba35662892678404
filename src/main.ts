import { createPinia } from 'pinia'
import { bootBrowser } from '@/runtime/app'
import { appConfig } from '@/routes'
import { createApp } from '@/App'
import { privacyTexts } from '@/privacy'
import './theme.css'

void bootBrowser(createApp(), appConfig, [createPinia()], privacyTexts())
