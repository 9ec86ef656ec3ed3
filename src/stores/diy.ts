// State of a configurable page and the follower of its links.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getCurrentRoute, getLoginToken } from '@/utils/common'
import { followDiyLink, type DiyLink } from '@/utils/diy-link'
import { loginReturn } from '@/utils/navigation'

export interface DiyGlobal {
  title: string
  pageStartBgColor: string
  pageEndBgColor: string
  bgUrl: string
  bottomTabBarSwitch: boolean
  [setting: string]: unknown
}

/** One component of a configurable page, as the page record lists it. */
export type DiyComponent = Record<string, unknown>

export const useDiyStore = defineStore('diy', () => {
  /** "decorate" while the page editor drives the app. */
  const mode = ref('')
  const pageMode = ref('diy')
  const currentIndex = ref(-99)
  const global = ref<DiyGlobal>({
    title: '',
    pageStartBgColor: '',
    pageEndBgColor: '',
    bgUrl: '',
    bottomTabBarSwitch: true,
  })
  const value = ref<DiyComponent[]>([])
  const topFixedStatus = ref('home')
  const scrollTop = ref(0)
  const topTabarHeight = ref(0)

  // The page editor would hook in here; the app itself drives none of these.
  function init(): void {}
  function postMessage(..._args: unknown[]): void {}
  function changeCurrentIndex(..._args: unknown[]): void {}

  function toRedirect(link: DiyLink | null | undefined): void {
    if (!link || !link.name) return
    if (getCurrentRoute() === 'app/pages/member/index' && !getLoginToken()) {
      void loginReturn().setLoginBack({ url: link.url ?? '' })
      return
    }
    followDiyLink(link)
  }

  return {
    mode,
    pageMode,
    currentIndex,
    global,
    value,
    topFixedStatus,
    scrollTop,
    topTabarHeight,
    init,
    postMessage,
    changeCurrentIndex,
    toRedirect,
  }
})

export const getDiyStore = useDiyStore
