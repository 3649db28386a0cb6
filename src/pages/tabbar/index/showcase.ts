// Fixed data and query reading of the showcase pages (the promotions, the life-service item and
// the live-stream list).
import { parseModule } from '@/common/modules'

export const LIVE_ROOM_ROUTE = '/pages/tabbar/index/delStreaming'

/**
 * Both fields are always texts, empty when the query gives nothing usable, so a page can show them
 * without checking for undefined.
 */
export interface LifeItem {
  content: string
  adr: string
}

/** The life-service item passed as (possibly URL-encoded) JSON; empty texts when there is none. */
export function parseLifeItem(text: string | undefined): LifeItem {
  // The values stay `unknown` because the text comes from the query and may hold any JSON.
  const record = parseModule(text) as Partial<Record<keyof LifeItem, unknown>> | undefined
  // Keeps texts and turns numbers into text. Objects, null and absent fields become empty, so
  // '[object Object]' never reaches the page.
  const field = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { content: field(record?.content), adr: field(record?.adr) }
}

export interface Streamer {
  nickname: string
  picture: string
}

/**
 * Cards pick their streamer by position here, so reordering or removing an entry changes who
 * appears on which card.
 */
export const STREAMERS: Streamer[] = [
  { nickname: '果园阿青', picture: 'static/images/zhibo/1.jpg' },
  { nickname: '小橙子', picture: 'static/images/zhibo/2.jpg' },
  { nickname: '山货老周', picture: 'static/images/zhibo/3.jpg' },
  { nickname: '甜甜姐', picture: 'static/images/zhibo/4.jpg' },
  { nickname: '阿伟好物', picture: 'static/images/zhibo/5.jpg' },
  { nickname: '茶园小林', picture: 'static/images/zhibo/6.jpg' },
  { nickname: '鲜果铺子', picture: 'static/images/zhibo/7.jpg' },
]

export interface StreamCard {
  background: string
  viewers: number
  streamer: Streamer
  goods: string
}

/**
 * `i` picks both the streamer and one of three backgrounds in rotation: card 4 gets bg2. It must
 * be a valid index of STREAMERS, since the `!` only quiets the type checker.
 */
const card = (i: number, viewers: number, goods: string): StreamCard => ({
  background: `static/images/zhibo/bg${(i % 3) + 1}.jpg`,
  viewers,
  streamer: STREAMERS[i]!,
  goods,
})

export const STREAM_CARDS: StreamCard[] = [
  card(0, 120, '当季丑柑整箱直发，现摘现发'),
  card(1, 1790, '高山红富士苹果，脆甜多汁'),
  card(2, 10, '农家土蜂蜜，一斤装'),
  card(3, 120, '手工红糖糍粑，软糯香甜'),
  card(4, 1790, '家用洗烘一体机，限时特价'),
  card(5, 10, '明前绿茶，清香回甘'),
]
