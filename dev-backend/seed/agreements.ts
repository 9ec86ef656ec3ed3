/*
 * Builds five agreements afresh on each call, pairing a distinct key and a display name with the
 * text as an HTML fragment. The operating_manual entry has an empty content, so the list also
 * covers an agreement that exists but has nothing to show.
 */
import type { Agreement } from '../db'

export function seedAgreements(): Agreement[] {
  return [
    {
      agreement_key: 'user',
      agreement_key_name: '用户协议',
      content: '<h3>用户协议</h3><p>欢迎使用霁芽商户端。注册即表示您同意遵守本平台的各项规则。</p><p><strong>第一条</strong> 商户应保证所提供信息真实有效。</p>',
    },
    {
      agreement_key: 'service',
      agreement_key_name: '服务协议',
      content: '<h3>服务协议</h3><p>平台为商户提供订单、技师管理及结算服务。</p><ul><li>服务期内可正常接单</li><li>到期后需续费</li></ul>',
    },
    {
      agreement_key: 'privacy',
      agreement_key_name: '隐私协议',
      content:
        '<h3>隐私协议</h3><p>我们仅在您授权后收集必要信息。</p>' +
        '<p><strong>我们收集的信息</strong>：手机号、店铺资料及技师信息，用于开通和管理商户服务。</p>' +
        '<p><strong>信息的使用</strong>：仅用于订单处理、结算与安全保障，不会出售给第三方。</p>' +
        '<p style="color:#333">如有疑问请联系客服。</p>',
    },
    { agreement_key: 'operating_manual', agreement_key_name: '操作手册', content: '' },
    {
      agreement_key: 'fenxiao_poster',
      agreement_key_name: '分销推广规则',
      content:
        '<p><strong>活动规则</strong></p><p>1. 好友通过您的海报注册并下单，您可获得对应佣金。</p>' +
        '<p>2. 佣金在订单完成后结算。</p><a href="javascript:alert(1)" onclick="window.__pwned=1">查看详情</a>',
    },
  ]
}
