// What every title-bar header takes from its page, and what it does without it.

export interface TitleBarProps {
  bgColor?: string
  isBack?: boolean
  title?: string
  rightTitle?: string
  isGoodsDetail?: boolean
}

export const titleBarDefaults = { bgColor: '#fff', isBack: false, title: '', rightTitle: '', isGoodsDetail: false } as const
