// The app: installs the app's modules in turn, mounts the app and opens the first page. The entry
// module (boot.ts) loads it once the first page's early work is under way.
import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from './app/install'
import { startApp } from './app/start'
import { nextTask } from './app/tasks'

const app = createApp(App)
installApp(app)
// mounting and opening the first page each in a task of their own
void nextTask()
  .then(() => {
    app.mount('#app')
    return nextTask()
  })
  .then(() => startApp())
  .catch((err) => console.error('[start]', err))
