/*
 * Stores and answers profiles of a shop's technicians, each found by technician and template
 * together. A save checks the body first, then the technician and the template, and writes only
 * after that, so a refused request leaves the stored profiles as they were.
 */
import { nextId, type ImageProfileRow } from '../../db'
import { ApiError, need, reply, type AuthedContext, type RouteFn } from '../../router'
import { ownTechnicians } from './technician'

const MAX_DESC = 150
const MAX_TAGS = 4
const MAX_TAG_LENGTH = 10

/**
 * Looks only among the member's own technicians, so an id from another shop counts as missing.
 */
function technicianOf(ctx: AuthedContext, id: number) {
  const found = ownTechnicians(ctx.db, ctx.member).find((t) => t.id === id)
  if (!found) throw new ApiError('技师不存在')
  return found
}

function templateOf(ctx: AuthedContext, key: string): string {
  if (!ctx.db.profileTemplates.some((t) => t.key === key)) throw new ApiError('模板不存在')
  return key
}

/**
 * A missing or null value becomes an empty list; for any other value, one malformed item refuses
 * the whole list.
 */
function videoItems(value: unknown): ImageProfileRow['video_introduction'] {
  if (value === undefined || value === null) return []
  const valid =
    Array.isArray(value) &&
    value.every((item: unknown) => {
      if (typeof item !== 'object' || item === null) return false
      const { type, url } = item as Record<string, unknown>
      return (type === 'image' || type === 'video') && typeof url === 'string' && url !== ''
    })
  if (!valid) throw new ApiError('参数 video_introduction 类型错误')
  // Items are rebuilt from type and url, so extra properties sent by the client are not stored.
  const items = (value as ImageProfileRow['video_introduction']).map(({ type, url }) => ({ type, url }))
  // Cover pictures come first, as the profile shows them.
  return [...items.filter((i) => i.type === 'image'), ...items.filter((i) => i.type === 'video')]
}

function profileFields(body: Record<string, unknown>) {
  const f = need(body, {
    technician_id: 'number',
    template: 'string',
    nickname: 'string',
    cover: 'string',
    profile_img: 'string',
    label: 'string',
    desc: 'string',
    voice_card: 'string?',
  })
  // Empty pieces do not count as tags: "a,,b," gives two tags and is stored as "a,b".
  const tags = f.label.split(',').filter((t) => t !== '')
  if (tags.length === 0) throw new ApiError('请至少添加一个标签')
  if (tags.length > MAX_TAGS) throw new ApiError(`标签最多 ${MAX_TAGS} 个`)
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
  // where length would give 2.
  if (tags.some((t) => [...t].length > MAX_TAG_LENGTH)) throw new ApiError(`标签不能超过 ${MAX_TAG_LENGTH} 个字`)
  if ([...f.desc].length > MAX_DESC) throw new ApiError(`个人简介不能超过 ${MAX_DESC} 个字`)
  // A save without voice_card or video_introduction stores an empty value, which clears what an
  // existing profile held there.
  return { ...f, label: tags.join(','), voice_card: f.voice_card ?? '', video_introduction: videoItems(body.video_introduction) }
}

export default function (route: RouteFn) {
  route('GET', 'shopapp/profile/template', ({ db }) => structuredClone(db.profileTemplates), { auth: true })

  route(
    'GET',
    'shopapp/profile',
    (ctx) => {
      const q = need(ctx.query, { template: 'string', technician_id: 'number' })
      technicianOf(ctx, q.technician_id)
      templateOf(ctx, q.template)
      const found = ctx.db.profiles.find((p) => p.technician_id === q.technician_id && p.template === q.template)
      // No profile yet: a record without an id.
      return found ? structuredClone(found) : {}
    },
    { auth: true },
  )

  route(
    'POST',
    'shopapp/profile',
    (ctx) => {
      const fields = profileFields(ctx.body)
      technicianOf(ctx, fields.technician_id)
      templateOf(ctx, fields.template)
      const { profiles } = ctx.db
      const existing = profiles.find((p) => p.technician_id === fields.technician_id && p.template === fields.template)
      // The fields carry no id, so an existing profile keeps its own while the rest is
      // overwritten.
      if (existing) Object.assign(existing, fields)
      else profiles.push({ id: nextId(profiles, (p) => p.id), ...fields })
      return reply(null, '保存成功')
    },
    { auth: true },
  )
}
