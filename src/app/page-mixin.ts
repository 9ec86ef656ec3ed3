import type { App, Plugin } from 'vue'
import { afterNextPaint, getCurrentPages, registerPageMixin } from '@/framework'
import { reportRouteVisit } from '@/app/api/system'
import { useConfigStore } from '@/stores/config'
import { useSystemStore } from '@/stores/system'
import { getCurrentRoute, getLoginToken } from '@/utils/common'
import { shareSettings } from '@/utils/share'
import { applyAddonTheme } from '@/utils/theme'
import { applyPageShare, rememberLoginTarget } from './startup'

/** Repeats the per-page half of the start-up on every page load and show. */
export const globalPageMixin: Plugin = {
  install(app: App) {
    registerPageMixin({
      onLoad(page, options) {
        page.query = { ...options }
        useSystemStore().currRoute = getCurrentRoute()
      },
      onShow(page) {
        useSystemStore().currRoute = getCurrentRoute()
        const path = '/' + page.route
        applyAddonTheme(path)
        rememberLoginTarget(path, page.query)
        applyPageShare()
        if (getLoginToken()) {
          const visit = { route: path, params: JSON.stringify(page.query), pre_route: getCurrentPages()[0]?.route ?? '' }
          // Sending it costs the page's first frame time; the report can wait for that frame.
          afterNextPaint(() => reportRouteVisit(visit))
        }
      },
      onShareAppMessage: () => shareSettings.answer({}),
      onShareTimeline: () => shareSettings.answer({}),
    })
    app.config.globalProperties.themeColor = () => useConfigStore().getThemeColor()
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Style text declaring the current theme; pages bind it on their root. */
    themeColor: () => string
  }
}
