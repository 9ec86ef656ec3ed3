// Configurable pages as the page editor would have saved them.

export interface DiyPageSeed {
  /**
   * Unique within the seed, but not in list order: the page with id 9 stands third. Find a page by
   * comparing ids, not by its position in the array.
   */
  id: number
  /**
   * Names are distinct except that the page with id 8 has an empty one, so that page can be
   * reached by id but not by name. A lookup by name should therefore not treat an empty name as a
   * key.
   */
  name: string
  /**
   * For each named page this is the name without its DIY_ prefix, in lower case: DIY_O2O_INDEX
   * goes with o2o_index. Nothing derives one from the other, so a renamed page needs both fields
   * changed by hand.
   */
  template: string
  /**
   * Every seeded page says 'diy' here, even the one whose layout is null. Whether a page is laid
   * out has to be read from layout, not from this field.
   */
  mode: string
  /**
   * A laid-out page repeats this text as layout.global.title, so the two have to be changed
   * together. It does not identify a page: ids 2 and 9 share the same title.
   */
  title: string
  /** The page's settings and components; null for a page that is not laid out. */
  layout: { global: Record<string, unknown>; value: Record<string, unknown>[] } | null
  /**
   * Present on the pages with ids 1 and 8 only, and the latter gives a title without a desc, so a
   * reader has to cope with a missing object as well as a missing field.
   */
  share?: Record<string, unknown>
  /** A route to open instead while the page is not laid out. */
  page?: string
}

/**
 * Settings shared by the seeded pages. extra is spread last and so wins over a default: the page
 * with id 7 passes bottomTabBarSwitch: false to drop the tab bar that is on by default. The merge
 * is shallow, and a key without a default, such as bgHeightScale, is simply added.
 */
const tabGlobal = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  pageStartBgColor: '#F6F6F6',
  pageEndBgColor: '',
  pageGradientAngle: 'to bottom',
  bottomTabBarSwitch: true,
  bgUrl: '',
  ...extra,
})

/**
 * Every component gets the same componentName, so the id is what tells a banner from a notice.
 * fields comes last and could replace either one. Nothing is filled in for absent fields: 'search'
 * has no margin or link, and a reader has to allow for that.
 */
const block = (id: string, fields: Record<string, unknown>) => ({ id, componentName: 'Block', ...fields })

/**
 * Each call builds new page objects, down to their layouts, so a page edited and saved in one run
 * of the data does not leak into the next seeding.
 */
export function seedDiyPages(): DiyPageSeed[] {
  return [
    {
      id: 1,
      name: 'DIY_O2O_INDEX',
      template: 'o2o_index',
      mode: 'diy',
      title: '到家服务',
      layout: {
        global: tabGlobal('到家服务', {
          pageStartBgColor: '#FFE3CF',
          pageEndBgColor: 'rgba(246, 246, 246, 1)',
          pageGradientAngle: 'to bottom',
          bgUrl: 'static/resource/images/diy/o2o_index_bg.png',
          bgHeightScale: 40,
        }),
        value: [
          block('search', { position: 'top_fixed', title: '搜索服务项目', pageStartBgColor: '#FFFFFF' }),
          block('banner', {
            imageUrl: 'static/resource/images/diy/o2o_banner.png',
            margin: { top: 0, bottom: 10, both: 12 },
          }),
          block('notice', {
            title: '新人专享',
            text: '首单立减 20 元，限时领取',
            pageStartBgColor: '#FFFFFF',
            pageEndBgColor: '#FFF4ED',
            pageGradientAngle: 'to right',
            margin: { top: 6, bottom: 6, both: 12 },
            link: { name: 'O2O_GOODS_LIST', title: '去看看', url: '/addon/o2o/pages/goods/list' },
          }),
          block('technicians', {
            title: '明星技师',
            text: '好评技师，随叫随到',
            margin: { top: 0, bottom: 10, both: 12 },
            link: { name: 'O2O_TECHNICIAN_LIST', title: '全部技师', url: '/addon/o2o/pages/technician/list' },
          }),
        ],
      },
      share: { title: '霁芽到家服务', desc: '上门服务，一键预约' },
    },
    {
      id: 2,
      name: 'DIY_MEMBER_INDEX',
      template: 'member_index',
      mode: 'diy',
      title: '我的',
      layout: {
        global: tabGlobal('我的'),
        value: [
          block('member-point', {
            title: '我的积分',
            text: '签到、做任务赚积分',
            pageStartBgColor: '#FFFFFF',
            margin: { top: 10, bottom: 6, both: 12 },
            link: { name: 'MEMBER_POINT', title: '查看积分', url: '/app/pages/member/point' },
          }),
          block('member-balance', {
            title: '我的钱包',
            text: '余额与账单',
            pageStartBgColor: '#FFFFFF',
            margin: { top: 0, bottom: 6, both: 12 },
            link: { name: 'MEMBER_BALANCE', title: '打开钱包', url: '/app/pages/member/balance' },
          }),
          block('member-cash-out', {
            title: '提现记录',
            text: '每一笔提现的进度',
            pageStartBgColor: '#FFFFFF',
            margin: { top: 0, bottom: 6, both: 12 },
            link: { name: 'MEMBER_CASH_OUT', title: '查看记录', url: '/app/pages/member/cash_out' },
          }),
          block('member-contact', {
            title: '联系客服',
            text: '有问题随时找我们',
            pageStartBgColor: '#FFFFFF',
            margin: { top: 0, bottom: 6, both: 12 },
            link: { name: 'MEMBER_CONTACT', title: '联系我们', url: '/app/pages/member/contact' },
          }),
          block('member-setting', {
            title: '设置',
            text: '个人资料、语言与退出登录',
            pageStartBgColor: '#FFFFFF',
            margin: { top: 0, bottom: 10, both: 12 },
            link: { name: 'MEMBER_SETTING', title: '打开设置', url: '/app/pages/setting/index' },
          }),
        ],
      },
    },
    {
      // Not laid out: a tab pointed at it opens the settings page instead.
      id: 9,
      name: 'DIY_MEMBER_INDEX_FIXED',
      template: 'member_index_fixed',
      mode: 'diy',
      title: '我的',
      layout: null,
      page: '/app/pages/setting/index',
    },
    {
      id: 3,
      name: 'DIY_O2O_MEMBER_INDEX',
      template: 'o2o_member_index',
      mode: 'diy',
      title: '个人中心',
      layout: {
        global: tabGlobal('个人中心'),
        value: [block('member', { title: '我的服务', text: '查看预约与订单', margin: { top: 10, bottom: 10, both: 12 } })],
      },
    },
    {
      id: 4,
      name: 'DIY_SHOP_INDEX',
      template: 'shop_index',
      mode: 'diy',
      title: '商城',
      layout: {
        global: tabGlobal('商城', { pageStartBgColor: '#FFFFFF' }),
        value: [
          block('goods', {
            imageUrl: 'static/resource/images/diy/shop_banner.png',
            title: '精选好物',
            link: { name: 'SHOP_GOODS_LIST', title: '逛一逛', url: '/addon/shop/pages/goods/list' },
          }),
        ],
      },
    },
    {
      id: 5,
      name: 'DIY_SHOP_MEMBER_INDEX',
      template: 'shop_member_index',
      mode: 'diy',
      title: '会员中心',
      layout: { global: tabGlobal('会员中心'), value: [block('member', { title: '会员权益' })] },
    },
    {
      // Hostile values on purpose: the app must leave them out of its style text.
      id: 6,
      name: 'DIY_SHOP_POINT_INDEX',
      template: 'shop_point_index',
      mode: 'diy',
      title: '积分商城',
      layout: {
        global: tabGlobal('积分商城', {
          pageStartBgColor: 'red;background-image:url(javascript:alert(1))',
          bgUrl: "x.png');background:url('https://evil.example/track.png",
        }),
        value: [
          block('points', {
            title: '积分兑好礼',
            pageStartBgColor: 'expression(alert(1))',
            margin: { top: '1;position:fixed', bottom: 5, both: 8 },
          }),
        ],
      },
    },
    {
      id: 7,
      name: 'DIY_SHOP_FENXIAO_ZONE',
      template: 'shop_fenxiao_zone',
      mode: 'diy',
      title: '分销专区',
      layout: {
        global: tabGlobal('分销专区', { bottomTabBarSwitch: false }),
        value: [block('zone', { title: '分销好物', text: '分享即可赚佣金' })],
      },
    },
    {
      // A page opened by id through the configurable page shell.
      id: 8,
      name: '',
      template: '',
      mode: 'diy',
      title: '活动专题',
      layout: {
        global: tabGlobal('活动专题', { bottomTabBarSwitch: false }),
        value: [block('topic', { title: '限时活动', text: '活动期间全场服务九折' })],
      },
      share: { title: '活动专题' },
    },
  ]
}
