import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { bindAppVisibility, installFramework, startFramework } from '@/framework'
import { routeList } from '@/pages'
import { setTranslationRouteSource, titleText, translationPlugin } from '@/locale'
import { setStorageKeyMapper } from '@/platform/storage'
import { mapStorageKey } from '@/utils/storage-key'
import { setRequestTokenSource } from '@/utils/request'
import { useMemberStore } from '@/stores/member'
import { useSystemStore } from '@/stores/system'
import { globalPageMixin } from '@/app/page-mixin'
import '@/styles/base.css'

const app = createApp(App)
app.use(createPinia())
app.use(translationPlugin)
// The UI kit's controls are imported per component; nothing to install globally.
app.use(globalPageMixin)
setStorageKeyMapper(mapStorageKey)

setRequestTokenSource(() => useMemberStore().token)
setTranslationRouteSource(() => useSystemStore().currRoute)
installFramework(app, { routes: routeList, translateTitle: titleText })
app.mount('#app')
bindAppVisibility()
void startFramework()
