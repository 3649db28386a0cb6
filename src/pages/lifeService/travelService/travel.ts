// The travel services: six fixed tiles, each opening the description page with its picture.
import { SERVE_COMMON_ROUTE } from '@/common/modules'
import { openStaticTile, type StaticTile } from '@/common/staticTiles'

/**
 * The map gives each tile the same route, so a new literal needs only its name, text and picture.
 * Spreading makes new objects and leaves the literals as they are.
 */
export const TRAVEL_TILES: readonly StaticTile[] = [
  { name: '智能充电', content: '智能充电桩应用，查看附近充电桩位置并关联使用', infoImg: '/static/images/serveImg/shfw_4.jpg' },
  { name: '共享汽车', content: '查找共享汽车服务商及汽车位置', infoImg: '/static/images/serveImg/shfw_5.jpg' },
  { name: '快乐出行平台', content: '网约车平台，为用户提供租车服务', infoImg: '/static/images/serveImg/shfw_6.jpg' },
  { name: '代驾服务', content: '一站式代驾服务平台，叫单快，极速达，24h随叫随到', infoImg: '/static/images/serveImg/shfw_7.jpg' },
  {
    name: '驾驶陪练服务',
    content: '找陪练陪驾服务,陪驾公司,陪驾练车,驾照考试陪练。一对一专业教练指导,培养好的驾驶习惯,开车更安全。',
    infoImg: '/static/images/serveImg/shfw_8.jpg',
  },
  { name: '共享电瓶车', content: '查找共享电动车服务商及电动车位置', infoImg: '/static/images/serveImg/shfw_9.jpg' },
].map((tile) => ({ ...tile, route: SERVE_COMMON_ROUTE }))

/**
 * Passes the tile's own route beside it, so a tile given another route would open there without a
 * change here.
 */
export function goDetail(tile: StaticTile): void {
  openStaticTile(tile, tile.route)
}
