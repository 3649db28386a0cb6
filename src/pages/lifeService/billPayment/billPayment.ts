// The showcase bill-payment screens: fixed sample values, the amount filter of the property
// fee, the masking of names and addresses, and the choices that change only what is shown.
import { uniTotast } from '@/common/ui'
import { pickIndex } from '@/features/showcase/pickIndex'
import { nav } from '@/platform/nav'

export const BILL_ROOT = '/pages/lifeService/billPayment/'
export const PAY_RECORD_ROUTE = BILL_ROOT + 'payRecord/payRecord'

/** Pushes a screen of the group; a tile without one says "暂未开放". */
export function jumpPage(route: string): void {
  if (!route) {
    uniTotast({ title: '暂未开放' })
    return
  }
  void nav.push(route)
}

export { pickIndex }

export const DEFAULT_MAX_LENGTH = 8

export interface FilteredAmount {
  text: string
  maxLength: number
}

/**
 * The property-fee amount as it may stand: digits with at most one point and two decimals, no
 * leading zeros before a whole number. With two decimals the field takes no more characters;
 * without a point it may grow to 8 again; with fewer decimals the length limit stays.
 */
export function oninput(typed: string, maxLength: number): FilteredAmount {
  let text = typed.replace(/[^\d.]/g, '')
  text = text.replace(/\.{2,}/g, '.')
  text = text.replace(/^0+\./, '0.')
  text = text.replace(/^0+[1-9]\d*/, '0')
  text = /^\d*(\.\d{0,2})?/.exec(text)?.[0] ?? ''
  if (/\.\d{2}$/.test(text)) maxLength = text.length
  else if (!text.includes('.')) maxLength = DEFAULT_MAX_LENGTH
  return { text, maxLength }
}

/**
 * A sample name or address with most of it hidden: up to 4 characters a star and the second
 * and third; 5 characters five stars and the last; longer ones the beginning before the last
 * eight, five stars and the last six. Only the screens' fixed samples go through it.
 */
export function strintercept(value: string): string {
  const chars = Array.from(value)
  const n = chars.length
  if (n <= 4) return '*' + chars.slice(1, 3).join('')
  if (n === 5) return '*****' + chars[n - 1]
  return chars.slice(0, Math.max(0, n - 8)).join('') + '*****' + chars.slice(-6).join('')
}

export const PRICE_LIST = [100, 200, 300, 400, 500, 1000] as const

/** The sample values the screens show. */
export const SAMPLE = {
  cities: ['杭州市', '宁波市', '绍兴市'],
  rooms: ['西溪花园 1幢1单元101室', '西溪花园 2幢2单元202室', '西溪花园 3幢1单元303室', '西溪花园 5幢3单元501室'],
  estate: '西溪花园',
  propertyCompany: '杭州安居物业服务有限公司',
  groups: ['我家', '父母家'],
  amount: '268.50',
  mobile: '138****5678',
  electricAccount: '3300 1234 5678',
  waterAccount: '0571 0098 7654',
  waterAccounts: ['0571 0098 7654', '0571 0012 3456'],
  waterCompanies: ['杭州市水务集团有限公司', '杭州市余杭区水务有限公司'],
  waterCompany: '杭州市水务集团有限公司',
  powerCompany: '国网浙江省电力有限公司杭州供电公司',
  holder: '林雨',
  fullAddress: '浙江省杭州市西湖区文三路西溪花园1幢1单元101室',
  estateBuilding: '西溪花园 1幢1单元',
  years: ['2020年', '2021年'],
  paidTotal: '156.80',
  paidAt: '2021-03-18 14:26:08',
  arrears: '-1260.00',
  houses: ['西溪花园 1幢1单元101室', '翠苑新村 12幢3单元402室'],
  villages: [
    '西溪花园',
    '翠苑新村',
    '杭州安居物业服务有限公司',
    '文鼎苑',
    '嘉绿苑',
    '绿城物业服务集团有限公司',
    '学院路小区',
    '黄龙新村',
    '杭州滨江物业管理有限公司',
    '文三新村',
    '古荡新村',
    '万科物业服务有限公司',
    '益乐新村',
    '骆家庄',
    '浙江耀江物业管理有限公司',
  ],
} as const
