// Demo data of the distribution centre. Member 1 is a distributor and channel
// agent; member 2 is no distributor at all.

export interface FenxiaoData {
  /** Feature switches as the backend sends them (text and number alike). */
  gates: { agent: number | string; team: number | string; task: number | string; sale: number | string }
  /**
   * Keyed by member_id. Only member 1 has an entry, so looking up another member gives undefined,
   * which is how someone who is no distributor shows up.
   */
  distributors: Record<number, Record<string, unknown>>
  /**
   * The person sits under member here, while team rows carry the same fields at the top level.
   * Member 13 has no fenxiao_level, so a reader has to allow for its absence.
   */
  children: Record<string, unknown>[]
  /**
   * With is_fenxiao 1 the fenxiao object holds the person's own level; with 0 it names the
   * distributor above them, and member 22 lacks it altogether. Members 11 and 12 also appear in
   * children with the same create_time, so change both places together.
   */
  team: { direct: Record<string, unknown>[]; indirect: Record<string, unknown>[] }
  /**
   * Twelve generated rows whose commission is a tenth of the price: i = 3 gives goods_id 103,
   * price 40.00 and commission 4.00. The first price is a number and the rest are text, and the
   * second row has no cover.
   */
  goods: Record<string, unknown>[]
  /**
   * The discount comes as text in two rows and as a number in the other, whose original amount,
   * commission and buyer nickname are empty.
   */
  agentOrders: Record<string, unknown>[]
  /**
   * The amounts follow from the goods price of 89.00 set in order(): a team_flat_rate of 3 gives
   * 2.67, and without a flat rate a commission_rate of 8 gives 7.12. Changing that default price
   * means recalculating them.
   */
  teamOrders: Record<string, unknown>[]
  tasks: Record<string, unknown>[]
  /**
   * Keyed by task id, with one row per completion: task 1 has complete_num 1 and one reward, task
   * 4 has 3 and three. Tasks 2 and 3 have no entry. send_timer is in Unix seconds, and 1715306400
   * is 10:00 on 2024-05-10 at UTC+8, matching send_time.
   */
  taskRewards: Record<number, Record<string, unknown>[]>
  /**
   * Each end closes a tier of places. Member 1 stands fourth in period 3, past the tier ending at
   * 3 and inside the one ending at 10, which agrees with the 100.00 in saleCurrent.
   */
  saleConfig: Record<string, unknown>
  /**
   * Settled periods, newest first. The running period 3 is not listed here but in saleCurrent, and
   * the order_money of each row repeats the one in saleResults.
   */
  salePeriods: Record<string, unknown>[]
  /**
   * Its id is the key into saleResults and saleRankings, and member 1's 860 appears in all three,
   * so the figures have to change together.
   */
  saleCurrent: Record<string, unknown>
  /**
   * Keyed by period id. Settled periods carry reward_money, while the unsettled period 3 carries
   * diff_data in its place.
   */
  saleResults: Record<number, Record<string, unknown>>
  /**
   * Keyed by period id and already sorted by amount, highest first. Period 1 has no ranking, so a
   * lookup can give undefined.
   */
  saleRankings: Record<number, Record<string, unknown>[]>
}

/**
 * The default username is built from the id, so member 13 becomes user13. The seeded people with
 * an empty nickname pass a username of their own.
 */
const face = (member_id: number, nickname: string, headimg = '', username = `user${member_id}`) => ({ member_id, nickname, headimg, username })

/** A local date-time text `days` from now, as the backend words times. */
function localTime(days: number, hour = 10): string {
  // Counting from now keeps task 1 running whenever the seed is loaded: it began ten days ago and
  // ends in five. The text is fixed at that moment and does not move on while the server runs.
  const d = new Date(Date.now() + days * 86_400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hour)}:00:00`
}

/**
 * fields replaces defaults one level deep only. Order 2 passes order_goods and therefore has to
 * spell out all five of its fields. order(11, ...) gets the number FX20240500011.
 */
function order(no: number, fields: Record<string, unknown>) {
  return {
    order_no: `FX2024050${String(no).padStart(4, '0')}`,
    is_settlement: 1,
    order_goods: { goods_image_thumb_mid: 'static/resource/images/diy/shop_default.jpg', goods_name: '艾草足浴包 10 袋装', goods_money: '89.00', status: 1, status_name: '' },
    shop_order: { member: { nickname: '小雨' } },
    commission: '8.90',
    ...fields,
  }
}

/**
 * The default rule asks for 10 orders and task_data.end_data repeats that 10. A task with another
 * condition has to override both, as task 2 does with 1000 in each.
 */
function task(id: number, fields: Record<string, unknown>) {
  return {
    id,
    name: `推广任务 ${id}`,
    cover_thumb_mid: '',
    status: 2,
    status_name: '进行中',
    time_type: 1,
    start_time: localTime(-10),
    end_time: localTime(5),
    type: 1,
    times: 3,
    level_type: 1,
    level_data: {},
    rules: [{ condition: { type: 'order_num', order_num: 10 }, reward: { commission: '12.50' } }],
    task_data: { title: '订单数', util: '单', end_data: 10 },
    task_member: null,
    remark: '',
    ...fields,
  }
}

export function seedFenxiao(): FenxiaoData {
  // The same kind of value comes as a number in one place and as text in another, as with
  // gates.team and the end of a reward tier, so readers should convert before comparing.
  return {
    gates: { agent: 1, team: '1', task: 1, sale: 1 },
    distributors: {
      1: {
        member_id: 1,
        member: { ...face(1, '松山理疗', 'static/resource/images/member/head_1.png', 'songshan'), commission_get: '1268.40' },
        fenxiao_level: { level_name: '二级分销商', team_rate: 5 },
        agent_level: { name: '金牌代理', discount: 9.5 },
      },
    },
    children: [
      { member: face(11, '阿青', 'static/resource/images/member/head_1.png'), fenxiao_level: { level_name: '一级分销商' }, create_time: '2024-03-02 09:12:00', child_fenxiao_num: 2, fenxiao_order_num: 8, fenxiao_total_order: '640.00' },
      { member: face(12, '', '', 'lanlan'), fenxiao_level: { level_name: '一级分销商' }, create_time: '2024-04-18 16:40:00', child_fenxiao_num: 0, fenxiao_order_num: 1, fenxiao_total_order: '89.00' },
      { member: face(13, '木子'), create_time: '2024-05-01 11:00:00', child_fenxiao_num: 0, fenxiao_order_num: 0, fenxiao_total_order: '0.00' },
    ],
    team: {
      direct: [
        { ...face(11, '阿青', 'static/resource/images/member/head_1.png'), is_fenxiao: 1, fenxiao: { fenxiao_level: { level_name: '一级分销商' } }, create_time: '2024-03-02 09:12:00' },
        { ...face(12, '', '', 'lanlan'), is_fenxiao: 1, fenxiao: { fenxiao_level: { level_name: '一级分销商' } }, create_time: '2024-04-18 16:40:00' },
        { ...face(14, '小雨'), is_fenxiao: 0, fenxiao: { member: { nickname: '松山理疗' } }, create_time: '2024-05-03 08:00:00' },
      ],
      indirect: [
        { ...face(21, '阿木'), is_fenxiao: 0, fenxiao: { member: { nickname: '阿青' } }, create_time: '2024-05-04 10:00:00' },
        { ...face(22, '晴天'), is_fenxiao: 0, create_time: '2024-05-05 10:00:00' },
      ],
    },
    goods: Array.from({ length: 12 }, (_, i) => ({
      goods_id: 100 + i,
      goods_name: i === 0 ? '艾草足浴包 10 袋装（家庭装，泡脚驱寒，舒缓疲劳）' : `精选理疗好物 ${i + 1}`,
      goods_cover_thumb_mid: i === 1 ? '' : `static/resource/images/diy/goods_${i + 1}.png`,
      goodsSku: { sku_id: 500 + i, price: i === 0 ? 12.5 : `${(i + 1) * 10}.00` },
      commission: i === 0 ? '1.25' : `${i + 1}.00`,
    })),
    agentOrders: [
      order(1, { agent_discount: '9.50', order_original_goods_money: '89.00' }),
      order(2, {
        agent_discount: 8.5,
        order_original_goods_money: '',
        commission: '',
        shop_order: { member: { nickname: '' } },
        order_goods: { goods_image_thumb_mid: '', goods_name: '肩颈按摩仪', goods_money: '199.00', status: 2, status_name: '退款中' },
      }),
      order(3, { is_settlement: 0, agent_discount: '9.50', order_original_goods_money: '59.00', commission: '5.90' }),
    ],
    teamOrders: [
      order(11, { commission_rate: 10, team_flat_rate: 3, commission: '2.67' }),
      order(12, { commission_rate: 10, team_flat_rate: 0 }),
      order(13, { commission_rate: 0, team_flat_rate: 0, commission: '0.00' }),
      order(14, { is_settlement: 0, commission_rate: '8', team_flat_rate: '', commission: '7.12' }),
    ],
    tasks: [
      task(1, { name: '五月推广冲刺', status: 2, status_name: '进行中', task_member: { complete_num: 1, task_data: { title: '订单数', util: '单', now_data: 4, end_data: 10, show_progress: { rate: 40 } } } }),
      task(2, { name: '长期推广奖励', status: 2, status_name: '进行中', time_type: '2', times: 0, rules: [{ condition: { type: 'order_money', order_money: 1000 }, reward: { commission: '50.00' } }], task_data: { title: '订单金额', util: '元', end_data: 1000 }, level_type: 2, level_data: { 1: '一级分销商', 2: '二级分销商', 3: '三级分销商' }, remark: '活动期间每累计 1000 元订单可得一次奖励。' }),
      task(3, { name: '拉新任务', status: 1, status_name: '未开始', start_time: localTime(2), end_time: localTime(30), rules: [{ condition: { type: 'child_num', child_num: 5 }, reward: { commission: '20.00' } }], task_data: { title: '推广人数', util: '人', end_data: 5 } }),
      task(4, { name: '四月冲刺', status: 3, status_name: '已结束', start_time: '2024-04-01 00:00:00', end_time: '2024-04-30 23:59:59', task_member: { complete_num: 3, task_data: { title: '订单数', util: '单', now_data: 10, end_data: 10, show_progress: { rate: 100 } } } }),
    ],
    taskRewards: {
      1: [{ reward_money: '12.50', is_send: 1, send_time: '2024-05-10 10:00:00', send_timer: 1715306400 }],
      4: [
        { reward_money: '12.50', is_send: 1, send_time: '2024-04-10 10:00:00', send_timer: 1712714400 },
        { reward_money: '12.50', is_send: 1, send_time: '2024-04-20 10:00:00', send_timer: 1713578400 },
        { reward_money: '12.50', is_send: 0, send_time: '', send_timer: 1714528800 },
      ],
    },
    saleConfig: {
      condition: { order_money: '500.00' },
      reward: [
        { end: 3, reward: { commission: '300.00' } },
        { end: '10', reward: { commission: '100.00' } },
        { end: 11, reward: { commission: '50.00' } },
      ],
    },
    salePeriods: [
      { period_id: 2, is_settlement: 1, sale_end_time: '2024-04-30 23:59:59', order_money: '3280.00', is_send: 1 },
      { period_id: 1, is_settlement: 1, sale_end_time: '2024-03-31 23:59:59', order_money: '1260.00', is_send: 0 },
    ],
    saleCurrent: { id: 3, total_order_money: '860.00', total_reward_money: '100.00', is_settlement: 0, sale_end_time: localTime(20), is_send: 0 },
    saleResults: {
      1: { is_settlement: 1, order_money: '1260.00', reward_money: '100.00', sale_start_time: '2024-03-01 00:00:00', sale_end_time: '2024-03-31 23:59:59' },
      2: { is_settlement: 1, order_money: '3280.00', reward_money: '300.00', sale_start_time: '2024-04-01 00:00:00', sale_end_time: '2024-04-30 23:59:59' },
      3: { is_settlement: 0, order_money: '860.00', diff_data: { now_reward: '100.00', diff_order_money: '240.00', prev_reward: '300.00' }, sale_start_time: '2024-05-01 00:00:00', sale_end_time: '2024-05-31 23:59:59' },
    },
    saleRankings: {
      3: [
        { member: face(31, '青禾', 'static/resource/images/member/head_1.png'), order_money: '2600' },
        { member: face(32, '', '', 'mumu'), order_money: '1880.5' },
        { member: face(33, '禾苗'), order_money: '1200' },
        { member: face(1, '松山理疗', 'static/resource/images/member/head_1.png'), order_money: '860' },
        { member: face(34, '小满'), order_money: '500' },
      ],
      2: [{ member: face(31, '青禾'), order_money: '5000' }],
    },
  }
}
