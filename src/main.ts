import { createApp } from 'vue'
// Vant's styles for the controls the app uses, in Vant's order, before every page's own
import 'virtual:vant.css'
import App from './App.vue'
import { appConfig } from './app.config'
import { guard } from './router'
import { createRuntime } from './platform/runtime'
import { pinia } from './store'
import { request } from './util/api'
import { $host } from './util/config'

// Order matters: the entry page calls the service as soon as it loads.
const runtime = createRuntime(appConfig)
runtime.setGuard(guard)

const app = createApp(App)
app.use(pinia)
app.config.globalProperties.$host = $host
app.config.globalProperties.$request = request
app.use(runtime)
app.mount('#app')
void runtime.start({ history: true })

declare module 'vue' {
  interface ComponentCustomProperties {
    $host: string
    $request: typeof request
  }
}
