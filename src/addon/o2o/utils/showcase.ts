// The fixed showcase content of the service and technician pages. Its pictures
// are our own sample files, never addresses of outside hosts.

import { buildImageUrl } from '@/utils/common'

export interface SampleReview {
  nickname: string
  avatar: string
  packageName: string
  usageTime: string
  text: string
  pictures: string[]
}

const sample = (name: string) => buildImageUrl(`static/resource/images/o2o/sample/${name}.png`)

/**
 * Avatar and pictures are left out because they follow from a seed's position: moving or inserting
 * a seed changes which picture files the later reviews show.
 */
const reviewSeeds: Omit<SampleReview, 'avatar' | 'pictures'>[] = [
  { nickname: '小***雨', packageName: '全身经络推拿', usageTime: '2024-11-20 14:00-15:30', text: '技师很准时，手法专业，力度也会根据感受调整，肩颈松了很多。' },
  { nickname: '阿***木', packageName: '肩颈深度调理', usageTime: '2024-11-18 19:00-20:00', text: '上门前电话确认了地址，自带一次性床单，整个过程很安心。' },
  { nickname: '青***子', packageName: '精油开背', usageTime: '2024-11-15 20:00-21:00', text: '精油味道很淡很舒服，做完睡得特别好，会再约。' },
  { nickname: '大***熊', packageName: '足部护理', usageTime: '2024-11-12 16:00-17:00', text: '泡脚加按摩，走了一天路的疲劳都没了，服务细致。' },
  { nickname: '米***粒', packageName: '艾灸调理', usageTime: '2024-11-08 10:00-11:00', text: '艾灸前询问了身体情况，讲解也很耐心，性价比高。' },
]

/**
 * File numbers start at 1 while the index starts at 0: the first review gets `avatar-1` and
 * `review-1-1` to `review-1-9`. A sixth seed would need its own avatar and nine pictures. The
 * addresses are built once, when the module loads.
 */
export const sampleReviews: SampleReview[] = reviewSeeds.map((review, i) => ({
  ...review,
  avatar: sample(`avatar-${i + 1}`),
  pictures: Array.from({ length: 9 }, (_, j) => sample(`review-${i + 1}-${j + 1}`)),
}))

export const sampleStorePicture = sample('store')
