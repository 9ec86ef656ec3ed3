// Follows a link configured on a configurable page: only routes of the page table open.

import { isPageRoute } from '@/pages'
import { goToPage } from './navigation'

export interface DiyLink {
  name?: string
  url?: string
  [field: string]: unknown
}

export function followDiyLink(link: DiyLink): void {
  if (link.url && isPageRoute(link.url)) goToPage({ url: link.url })
}
