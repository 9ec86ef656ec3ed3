import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { bindAppVisibility, installFramework, startFramework } from '@/framework'
import { appPagesList, routeList } from '@/pages'
import { appConfig } from '@/config/app'
import { setTranslationRouteSource, titleText, translationPlugin } from '@/locale'
import { setStorageKeyMapper } from '@/platform/storage'
import { mapStorageKey } from '@/utils/storage-key'
import { setRequestTokenSource, setSessionEndedHandler } from '@/utils/request'
import { useMemberStore } from '@/stores/member'
import { useSystemStore } from '@/stores/system'
import { globalPageMixin } from '@/app/page-mixin'
import { privacyAccepted, readPrivacyConsent } from '@/app/privacy'
import '@/styles/base.css'

const app = createApp(App)
app.use(createPinia())
app.use(translationPlugin)
// The UI kit's controls are imported per component; nothing to install globally.
app.use(globalPageMixin)
setStorageKeyMapper(mapStorageKey)

setRequestTokenSource(() => useMemberStore().token)
// Any reply saying the sign-in has ended signs out, as a refused member record does.
setSessionEndedHandler((sentToken) => useMemberStore().sessionEnded(sentToken))
setTranslationRouteSource(() => useSystemStore().currRoute)
// The page list of the app configuration follows the route list, in order.
appConfig.pages.splice(0, appConfig.pages.length, ...appPagesList)
installFramework(app, { routes: routeList, translateTitle: titleText })
readPrivacyConsent()
app.mount('#app')
bindAppVisibility()
// The first page opens once the first-start privacy prompt has been accepted.
void privacyAccepted().then(() => startFramework())
