// The entry module: installs the app's modules in turn and mounts the app.
import { createApp } from 'vue'
import App from './App.vue'
import { installApp } from './app/install'
import { startApp } from './app/start'

const app = createApp(App)
installApp(app)
app.mount('#app')
startApp()
