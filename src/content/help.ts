// The help questions in their five sections and their answers: plain text, one step per line.

export interface HelpSection {
  key: number
  title: string
  icon: string
  problemList: { key: number; problemTitle: string }[]
}

export interface HelpAnswer {
  key: number
  problemTitle: string
  problemAnswer: string
}

export const problemArr: HelpSection[] = [
  {
    key: 1,
    title: '关于推送',
    icon: 'push',
    problemList: [
      { key: 11, problemTitle: '怎么把商品推送给粉丝、采集？' },
      { key: 12, problemTitle: '怎么把商品推送到朋友圈？' },
    ],
  },
  {
    key: 2,
    title: '关于金币',
    icon: 'coin',
    problemList: [
      { key: 21, problemTitle: '金币是什么，怎么用的？' },
      { key: 22, problemTitle: '关于金币充值与提现' },
    ],
  },
  {
    key: 3,
    title: '关于积分',
    icon: 'point',
    problemList: [
      { key: 31, problemTitle: '积分是什么，怎么用的？' },
      { key: 32, problemTitle: '充值扣费说明' },
    ],
  },
  {
    key: 4,
    title: '关于设备',
    icon: 'device_ico',
    problemList: [
      { key: 41, problemTitle: '怎么绑定粉丝、采集或好友？' },
      { key: 42, problemTitle: '怎么续费设备？' },
    ],
  },
  {
    key: 5,
    title: '联盟授权',
    icon: 'authorize',
    problemList: [
      { key: 51, problemTitle: '怎么联盟授权？' },
      { key: 52, problemTitle: 'PID怎么设置？' },
    ],
  },
]

const answers: Record<number, string[]> = {
  11: [
    '(1)登录Zorvane账号，并在“我的”—“设置”—“认证资料”中完成团队认证；',
    '(2)在“我的”—“设备管理”中添加云设备，并用微信扫码登录；',
    '(3)如需一键发朋友圈，请先在“联盟授权”中完成淘宝联盟授权并设置PID；',
    '(4)完成以上步骤后，在商品卡片上点击“推送”，选择粉丝群或采集群即可推送。',
  ],
  12: [
    '(1)登录Zorvane账号并完成团队认证；',
    '(2)在“设备管理”中添加云设备，并用微信扫码登录；',
    '(3)完成淘宝联盟授权并设置PID；',
    '(4)完成以上三步后，在推送页选择“朋友圈”，即可把商品发到朋友圈。',
  ],
  21: [
    '(1)金币是金币单商品额外奖励给推广者的奖励；',
    '(2)参与推广金币单商品，成交后即可获得金币；',
    '(3)金币可用于续费云设备。',
  ],
  22: [
    '(1)金币与人民币按1:1兑换；',
    '(2)充值：在“我的”—“我的金币”中点击充值；',
    '(3)提现：在“我的”—“立即提现”中操作，提现前需先绑定支付宝；',
    '(4)提现规则：',
    '1、单次提现金额不低于10元；',
    '2、每天可提现一次；',
    '3、提现按平台公布的费率收取手续费。',
  ],
  31: [
    '(1)积分是平台的虚拟积分，由推广者购买；',
    '(2)1元可兑换10积分；',
    '(3)积分用于发布商品，每发布一件商品扣除固定积分；',
    '(4)商品审核未通过时，扣除的积分将退回；',
    '(5)积分不可转让，也不可兑换现金。',
  ],
  32: [
    '(1)充值档位及赠送积分以充值页面展示为准；',
    '(2)扣费时优先扣除购买的积分，再扣除赠送的积分；',
    '(3)赠送的积分不予退还；',
    '(4)单次充值金额可在充值页面选择。',
  ],
  41: [
    '(1)云设备登录后，在需要绑定的粉丝群、采集群或好友聊天中发送设备的绑定指令；',
    '(2)几秒后设备会回复绑定成功的确认消息；',
    '(3)绑定的群聊和好友可在“设备管理”的设备详情中查看。',
  ],
  42: [
    '(1)在“设备管理”中选择需要续费的设备，点击“续费”；',
    '(2)选择续费的月数，使用金币支付；',
    '(3)金币不足时，请先充值金币；',
    '(4)续费记录可在设备的记录中查看。',
  ],
  51: [
    '(1)在“我的”—“联盟授权”中复制授权链接；',
    '(2)将链接粘贴到手机浏览器中打开；',
    '(3)使用淘宝账号登录并完成授权；',
    '(4)回到Zorvane，点击确认完成授权。',
  ],
  52: [
    '(1)联盟授权完成后，可在“联盟授权”中修改PID；',
    '(2)授权的PID是未单独设置PID的设备的默认PID；',
    '(3)为设备单独设置PID，需先完成淘宝授权；',
    '(4)一键发朋友圈需在以上任一处设置PID，推送到采集群只需设备已登录。',
  ],
}

export const helpAnswers: HelpAnswer[] = problemArr.flatMap((s) =>
  s.problemList.map((q) => ({ key: q.key, problemTitle: q.problemTitle, problemAnswer: answers[q.key].join('\n') })),
)

/** The answer for a query id, compared by value ("11" finds 11); null for none. */
export function findAnswer(id: unknown): HelpAnswer | null {
  const s = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : ''
  if (!/^\d+$/.test(s)) return null
  return helpAnswers.find((a) => a.key === Number(s)) ?? null
}
