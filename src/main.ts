// The app: installs the app's modules in turn, mounts the app and opens the first page. The entry
// module (boot.ts) loads it once the first page's early work is under way.
import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from './app/install'
import { startApp } from './app/start'

const app = createApp(App)
installApp(app)
app.mount('#app')
startApp()
