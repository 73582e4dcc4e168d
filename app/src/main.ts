// First of all: start fetching the screen the address names (see first-screen.ts).
import './first-screen'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setAuthChecker, setMissingPage } from '@/platform/navigator'
import { setPlaceSearch } from '@/platform/location'
import { serverPlaceSearch } from '@/app-lifecycle'
import { useAppStore } from '@/store/app'
import PageMissing from '@/shell/PageMissing.vue'
import { trackFocusSource } from '@/utils/keyboard'
import '@/styles/global.css'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)

// The sign-in guard asks the store on every opening.
const store = useAppStore(pinia)
setAuthChecker(() => store.isLogin)

// An address that names no page shows the shell's missing-page screen.
setMissingPage(PageMissing)

// The map chooser finds places through the server.
setPlaceSearch(serverPlaceSearch)

// Text fields show their focus ring only when the keyboard took the focus there (global.css).
trackFocusSource()

app.mount('#app')
