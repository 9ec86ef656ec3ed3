import { seedDiyPages, type DiyPageSeed } from '../seed/diy'
import { ApiError, need, type RouteFn } from '../router'

/** The record as the app reads it: the layout and the share data travel as JSON text. */
function view(page: DiyPageSeed) {
  const record: Record<string, unknown> = {
    id: page.id,
    name: page.name,
    mode: page.mode,
    title: page.title,
    value: page.layout ? JSON.stringify(page.layout) : '',
  }
  if (page.share) record.share = JSON.stringify(page.share)
  if (page.page) record.page = page.page
  return record
}

/** An id names one page; otherwise the name, then the template. */
function findPage(pages: DiyPageSeed[], id: string, name: string, template: string): DiyPageSeed | undefined {
  if (id) return pages.find((p) => String(p.id) === id)
  if (name) return pages.find((p) => p.name === name)
  if (template) return pages.find((p) => p.template === template)
  return undefined
}

export default function (route: RouteFn) {
  // A page nobody laid out yet is an empty record, as a fresh site answers it.
  route('GET', 'diy/diy', ({ query }) => {
    const f = need(query, { id: 'string?', name: 'string?', template: 'string?' })
    const found = findPage(seedDiyPages(), f.id?.trim() ?? '', f.name?.trim() ?? '', f.template?.trim() ?? '')
    return found ? view(found) : { mode: 'diy', title: '', value: '' }
  })

  route('GET', 'diy/share', ({ query }) => {
    const f = need(query, { route: 'string', params: 'string?' })
    if (f.params) {
      try {
        JSON.parse(f.params)
      } catch {
        throw new ApiError('参数 params 类型错误')
      }
    }
    // No share data are kept; the app shares its pages with its own fields.
    return { route: f.route, share: {} }
  })
}
