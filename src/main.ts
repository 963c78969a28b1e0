import { createApp } from 'vue'
// Vant's base rules and theme variables; each control's own styles come with the chunk that uses it
import 'vant/es/style/base.css'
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
void runtime.start({ history: true }).finally(() => import('vant/es/icon/index.css'))

declare module 'vue' {
  interface ComponentCustomProperties {
    $host: string
    $request: typeof request
  }
}
