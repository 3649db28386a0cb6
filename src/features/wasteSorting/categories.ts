// The four waste categories as the lookup and the category page mark them: the service's code,
// the texts and the colour of each, and the fixed description every category tile opens.
import type { GarbageItem } from '@/api'

export interface WasteCategory {
  code: number
  /** On the tile and on the category page. */
  label: string
  /** In a result row: code 3 reads "其他垃圾" there, "其它垃圾" everywhere else. */
  rowLabel: string
  /** Under the tile's label, shown in capitals. */
  subtitle: string
  colour: string
  icon: string
}

const CATEGORIES: Record<number, WasteCategory> = {
  0: { code: 0, label: '可回收物', rowLabel: '可回收物', subtitle: 'recyclable waste', colour: '#3699ff', icon: '/static/images/governance/rc-icon-1.png' },
  1: { code: 1, label: '有害垃圾', rowLabel: '有害垃圾', subtitle: 'harmful waste', colour: '#e94242', icon: '/static/images/governance/rc-icon-3.png' },
  2: { code: 2, label: '餐厨垃圾', rowLabel: '餐厨垃圾', subtitle: 'food scrap', colour: '#0dbf7b', icon: '/static/images/governance/rc-icon-2.png' },
  3: { code: 3, label: '其它垃圾', rowLabel: '其他垃圾', subtitle: 'other scrap', colour: '#686155', icon: '/static/images/governance/rc-icon-4.png' },
}

/** The tiles, two to a row, in this order of codes. */
export const TILE_ORDER = [0, 2, 1, 3] as const

/** The category of a code as the service sends it (a number or its text); undefined for any other code. */
export function wasteCategory(type: unknown): WasteCategory | undefined {
  if (typeof type !== 'number' && (typeof type !== 'string' || type.trim() === '')) return undefined
  const code = Number(type)
  return Number.isInteger(code) ? CATEGORIES[code] : undefined
}

/** What each tile opens: the category described in our own words, with no item name. */
const DESCRIPTIONS: Record<number, Required<Pick<GarbageItem, 'explain' | 'tip' | 'contain'>>> = {
  0: {
    explain: '可回收物是指适宜回收、可循环利用的生活废弃物。',
    tip: '轻投轻放；清洁干燥，避免污染；废纸尽量平整；立体包装物请清空内容物，清洁后压扁投放；有尖锐边角的，应包裹后投放。',
    contain: '常见包括各类废金属、玻璃瓶、易拉罐、饮料瓶、塑料玩具、书本、报纸、广告单、纸板箱、衣服、床上用品、电子产品等。',
  },
  1: {
    explain: '有害垃圾是指对人体健康或者自然环境造成直接或者潜在危害的生活废弃物。',
    tip: '投放时请注意轻放；易破损的请连带包装或包裹后轻放；如易挥发，请密封后投放。',
    contain: '常见包括废电池、废荧光灯管、废灯泡、废水银温度计、废油漆桶、过期药品、过期化妆品、杀虫剂等。',
  },
  2: {
    explain: '餐厨垃圾是指居民日常生活及食品加工、饮食服务、单位供餐等活动中产生的易腐有机垃圾。',
    tip: '纯流质的食物垃圾，如牛奶等，应直接倒进下水口；有包装物的湿垃圾应将包装物去除后分类投放，包装物请投放到对应的可回收物或其它垃圾容器。',
    contain: '常见包括剩菜剩饭、骨头、菜根菜叶、果皮果核、蛋壳、茶渣、过期食品、鲜花绿植等。',
  },
  3: {
    explain: '其它垃圾是指除可回收物、有害垃圾、餐厨垃圾以外的其它生活废弃物。',
    tip: '尽量沥干水分；难以辨识类别的生活垃圾投入其它垃圾容器内。',
    contain: '常见包括砖瓦陶瓷、渣土、卫生间废纸、纸巾、污损塑料袋、一次性餐具、烟蒂、灰土、大骨头、贝壳等。',
  },
}

/** The record a tile opens the category page with: its code and the three fixed texts. */
export function tileRecord(code: number): GarbageItem {
  return { type: code, ...DESCRIPTIONS[code] }
}
