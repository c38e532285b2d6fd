// The entry module: starts what the first page needs, installs the app's modules in turn and mounts
// the app.
import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from './app/install'
import { startApp, startFirstPageEarly } from './app/start'

startFirstPageEarly()
const app = createApp(App)
installApp(app)
app.mount('#app')
startApp()
