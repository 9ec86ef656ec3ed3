/*
 * Builds the site description and the start-up settings from literals, with no input and no shared
 * state. Each call makes new objects, so changing one result leaves the next untouched.
 */
import type { SiteInfo, StartupSettings } from '../db'

/**
 * The envelope test in server.test.ts matches the status and the addon keys in this order, so
 * adding or moving an addon breaks it.
 */
export function seedSite(): SiteInfo {
  return {
    site_id: 100,
    site_name: '霁芽到家',
    app: ['o2o', 'shop'],
    site_addons: [
      { key: 'o2o', title: '上门服务' },
      { key: 'shop', title: '商城' },
      { key: 'shop_fenxiao', title: '分销' },
    ],
    front_end_logo: 'static/resource/images/site/front_end_logo.png',
    front_end_icon: 'static/resource/images/site/front_end_icon.png',
    phone: '400-800-1234',
    status: 1,
  }
}

export function seedStartup(): StartupSettings {
  // Mind the mixed flag types: is_open is a number, while the login flags are text, where '0' is
  // truthy and needs an explicit comparison.
  return {
    tabbar_list: [
      { key: 'index', text: '首页', link: '/app/pages/index/index' },
      { key: 'member', text: '我的', link: '/app/pages/member/index' },
    ],
    map_config: { is_open: 1, valid_time: 5 },
    service_config: { value: { tel: '400-800-1234' } },
    member_level: [
      { level_id: 1, level_name: '普通会员', growth: 0 },
      { level_id: 2, level_name: '银卡会员', growth: 500 },
      { level_id: 3, level_name: '金卡会员', growth: 2000 },
    ],
    // Flags arrive as text, as the real backend sends them.
    login_config: {
      is_username: '1',
      is_mobile: '1',
      is_auth_register: '1',
      is_force_access_user_info: '0',
      is_bind_mobile: '0',
      agreement_show: '1',
      bg_url: 'static/resource/images/auth/login_bg.png',
      logo: 'static/resource/images/auth/login_logo.png',
      desc: '上门服务，安心到家',
    },
  }
}
