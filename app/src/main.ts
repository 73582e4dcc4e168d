import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setAuthChecker } from '@/platform/navigator'
import { setPlaceSearch } from '@/platform/location'
import { serverPlaceSearch } from '@/app-lifecycle'
import { useAppStore } from '@/store/app'
import '@/styles/global.css'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)

// The sign-in guard asks the store on every opening.
const store = useAppStore(pinia)
setAuthChecker(() => store.isLogin)

// The map chooser finds places through the server.
setPlaceSearch(serverPlaceSearch)

app.mount('#app')
