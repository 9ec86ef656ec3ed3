/*
 * Supplies the profile templates and the image profiles that fill them, using a builder that
 * derives a technician's nickname and picture paths from the id.
 */
import type { ImageProfileRow, ProfileTemplateRow } from '../db'

export function seedProfileTemplates(): ProfileTemplateRow[] {
  return [
    { key: 'basic', value: '基础型' },
    { key: 'business', value: '商务型' },
    { key: 'sport', value: '运动型' },
  ]
}

/**
 * Overrides are spread last and replace whole fields, so a given `video_introduction` is not
 * merged with the empty default. Technician 101 becomes `小101`.
 */
export function imageProfile(overrides: Partial<ImageProfileRow> & Pick<ImageProfileRow, 'id' | 'technician_id' | 'template'>): ImageProfileRow {
  const t = overrides.technician_id
  return {
    nickname: `小${t}`,
    cover: `static/seed/profile_${t}_uniform.jpg`,
    profile_img: `static/seed/profile_${t}_cover.jpg`,
    label: '手法专业,准时守约',
    desc: '从业五年，擅长中式推拿与肩颈调理。',
    video_introduction: [],
    voice_card: '',
    ...overrides,
  }
}

// Technician 101 has a profile under the first template only; the others have none.
export function seedProfiles(): ImageProfileRow[] {
  // `basic` has to stay a key of `seedProfileTemplates`, since the profile refers to its template
  // by that text.
  return [
    imageProfile({
      id: 1,
      technician_id: 101,
      template: 'basic',
      video_introduction: [
        { type: 'image', url: 'static/seed/profile_101_video_cover.jpg' },
        { type: 'video', url: 'static/seed/profile_101.mp4' },
      ],
      voice_card: 'static/seed/profile_101_voice.mp3',
    }),
  ]
}
