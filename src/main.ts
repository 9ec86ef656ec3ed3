import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { bindAppVisibility, installFramework, launchOptions, startFramework } from '@/framework'
import { appPagesList, loadPageFileMap, routeList } from '@/pages'
import { prefetchFirstRequests } from '@/pages/first-requests'
import { appConfig } from '@/config/app'
import { setTranslationRouteSource, titleText, translationPlugin } from '@/locale'
import { setStorageKeyMapper } from '@/platform/storage'
import { mapStorageKey } from '@/utils/storage-key'
import { setRequestTokenSource, setSessionEndedHandler } from '@/utils/request'
import { useMemberStore } from '@/stores/member'
import { useSystemStore } from '@/stores/system'
import { globalPageMixin } from '@/app/page-mixin'
import { privacyAccepted, privacyConsent, readPrivacyConsent } from '@/app/privacy'
import { ensureRouteTables, launchPrefetches, runUpdateCheck, signedOutFirstPage } from '@/app/startup'
import { getSystemInfoSync } from '@/platform/system'
// The kit's base sheet comes with the entry: every kit page needs it, and
// arriving later (the dashboard's popups, the first kit page) it would set new
// variables on the root and a new font on every button, which restyles and
// lays out the whole page in the middle of the start.
import 'vant/es/style/base.css'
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
// A page about to open sends its first requests, and asks for its tables, beside its code.
installFramework(app, {
  routes: routeList,
  translateTitle: titleText,
  beforeOpen: (route, options) => {
    prefetchFirstRequests(route, options)
    ensureRouteTables(route)
  },
})
readPrivacyConsent()
void start()

/**
 * The start, in steps that each leave the main thread between them, so that
 * replies and input are handled in between and no step is one long task:
 * what can be asked for goes out first, then the app mounts, then the first
 * page opens.
 */
async function start(): Promise<void> {
  // Nothing is asked of the backend before the first-start privacy prompt is accepted.
  if (privacyConsent.state === 'accepted') {
    const launch = launchOptions()
    // The first page's code first (the page head has it on its way): a
    // visitor's is the sign-in page's. Its compile tasks then queue ahead of
    // the steps below.
    const first = signedOutFirstPage(launch)?.slice(1) ?? launch.path
    void routeList
      .find((r) => r.meta.route === first)
      ?.component()
      .catch(() => undefined)
    // Its data, and the start-up reply, each in a task of its own after the
    // entry's: sending a request costs the main thread a few milliseconds.
    for (const send of launchPrefetches(launch)) {
      await nextTask()
      send()
    }
  }
  // Read now, while the document is the launch screen alone, the window's size
  // costs no layout; the headers ask for it once the page is built.
  getSystemInfoSync()
  await nextTask()
  app.mount('#app')
  // The map of the other pages' code comes once the first page stands (below), or
  // at the first touch, whichever is sooner, so a tap never waits for it.
  document.addEventListener('pointerdown', () => void loadPageFileMap().catch(() => undefined), { once: true, capture: true })
  bindAppVisibility()
  await nextTask()
  // The first page opens once the first-start privacy prompt has been accepted.
  // The token is known at once: a visitor goes straight to the sign-in page, and
  // the dashboard is neither built nor asked for its figures.
  await privacyAccepted()
  await startFramework(undefined, { firstPage: signedOutFirstPage })
  afterFirstReplies(() => {
    void loadPageFileMap().catch(() => undefined)
    // The update check has nothing to show on the first screen.
    runUpdateCheck().catch((err) => console.error('请求失败', err))
  })
}

/**
 * Resolves in a task queued behind those already waiting: the first page's
 * code, fetched beside the entry, is compiled in such tasks, and the page
 * can open only once they have run.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Runs a task once the first page has had time for its replies and their
 * frame (a second after it stands, then when the browser is idle): until
 * then the network and the main thread are the first page's.
 */
function afterFirstReplies(task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 })
    else task()
  }, 1000)
}
