// The security portal's rows and the tiles of its three menus. Most tiles open the description
// page with a text and a picture of our own; the rest open the camera list and the dashboards.
import { SERVE_COMMON_ROUTE } from '@/common/modules'
import { openStaticTile, type StaticTile } from '@/common/staticTiles'

/**
 * The three menu paths are the targets of the first three portal rows. The tests spell the tile
 * and row targets out as literals, so a path changed here has to be changed there as well.
 */
export const SUBDISTRICT_MENU = '/pages/security/subdistrict/index'
export const FACILITIES_MENU = '/pages/security/facilities/index'
export const PUBLIC_AREA_MENU = '/pages/security/publicArea/index'
export const CAMERA_LIST = '/pages/security/subdistrict/perimeterDetection/index'
export const CAMERA_VIDEO = '/pages/security/subdistrict/perimeterDetection/detail'
export const EMERGENCY_MAP = '/pages/security/subdistrict/emergencyHelp/index'
export const ESCAPE_MAP = '/pages/security/subdistrict/escapeHelp'
export const HEALTH_DASHBOARD = '/pages/security/subdistrict/healthMonitoring'
export const PATROL_SCHEDULE = '/pages/security/subdistrict/patrolSystem/index'
export const PATROL_MAP = '/pages/security/subdistrict/patrolSystem/detail'
export const ANOMALY_FORM = '/pages/security/subdistrict/patrolSystem/abnormalFrom'

/** A row or tile: its label, its icon, and either a page or a description for the description page. */
export interface SecurityTile extends StaticTile {
  /**
   * Path of the image from the root of the static files, extension included. It is required, so
   * both builders below take it as an argument.
   */
  icon: string
}

/**
 * Builds a tile without a page of its own: the route is fixed to the shared description page, and
 * `content` and `infoImg` are what that page has to show. All four parameters are strings, so the
 * compiler won't notice an icon and a picture passed in the wrong order.
 */
const described = (name: string, icon: string, infoImg: string, content: string): SecurityTile => ({
  name,
  icon,
  route: SERVE_COMMON_ROUTE,
  content,
  infoImg,
})
/**
 * Leaves `content` and `infoImg` unset; the route alone says where the tap goes.
 */
const page = (name: string, icon: string, route: string): SecurityTile => ({ name, icon, route })

/**
 * Both prefixes end in a slash because file names are appended directly: `${ICONS}icon_1.png`
 * becomes `/static/images/security/icon_1.png`.
 */
const ICONS = '/static/images/security/'
const PICTURES = '/static/images/serveImg/'

/**
 * The first three rows lead to the menus below, the last two straight to a description. Their
 * pictures, 8 and 9, fall between those of the facilities menu (5 to 7) and the public-area menu
 * (10 to 15), so the picture numbers run across both tables.
 */
export const PORTAL_ROWS: readonly SecurityTile[] = [
  page('小区安全防护系统', `${ICONS}portal_1.png`, SUBDISTRICT_MENU),
  page('重点设施防护系统', `${ICONS}portal_2.png`, FACILITIES_MENU),
  page('公共区域防护系统', `${ICONS}portal_3.png`, PUBLIC_AREA_MENU),
  described(
    '居家安全防护系统',
    `${ICONS}portal_4.png`,
    `${PICTURES}zhaf_8.jpg`,
    '门磁、烟感、燃气、水浸等传感器与室内摄像机守护家中每个角落，一旦发现火情、入室盗窃、燃气泄漏或漏水，立即报警并通过移动网络把消息推送到您的手机。',
  ),
  described(
    '财产安全防护系统',
    `${ICONS}portal_5.png`,
    `${PICTURES}zhaf_9.jpg`,
    '联网报警与视频监控服务全天值守，报警信号实时上传监控中心，值班人员按预案快速响应，为住户和商铺的财产安全提供保障。',
  ),
]

/**
 * These names are the keys of `SECURITY_MENUS`. A name added here won't compile until the record
 * below has an entry for it.
 */
export type SecurityMenuName = 'subdistrict' | 'facilities' | 'publicArea'

export interface SecurityMenu {
  /**
   * Header text of the menu page, shorter than the label of the portal row that opens it: `小区安防`
   * against `小区安全防护系统`.
   */
  title: string
  tiles: readonly SecurityTile[]
}

/**
 * Icon and picture numbers advance separately. Icons count each tile across the three menus, while
 * pictures count only described tiles, so `icon_7` goes with `zhaf_2` and `icon_10` with `zhaf_5`.
 * Neither can be worked out from the other, and the last two icons also break the pattern with
 * `new_icon_17` and `new_icon_19`. Keep both file names explicit when adding or moving a tile.
 */
export const SECURITY_MENUS: Record<SecurityMenuName, SecurityMenu> = {
  subdistrict: {
    title: '小区安防',
    tiles: [
      page('周界入侵探测', `${ICONS}icon_1.png`, CAMERA_LIST),
      described(
        '出入闸口管控',
        `${ICONS}icon_2.png`,
        `${PICTURES}zhaf_1.jpg`,
        '对小区大门、单元门、电梯和住户家门统一管控通行权限；电梯部分同时提供运行监测、故障报警和困人求助。',
      ),
      page('紧急报警求助', `${ICONS}icon_3.png`, EMERGENCY_MAP),
      page('逃生指引救助', `${ICONS}icon_4.png`, ESCAPE_MAP),
      page('居民健康监测', `${ICONS}icon_5.png`, HEALTH_DASHBOARD),
      page('电子巡更系统', `${ICONS}icon_6.png`, PATROL_SCHEDULE),
      described(
        '应急广播系统',
        `${ICONS}icon_7.png`,
        `${PICTURES}zhaf_2.jpg`,
        '在自然灾害、突发事件以及公共卫生、公共安全危机发生时，第一时间把预警和疏散信息传达给每一位居民的快速通道。',
      ),
      described(
        '消防应急系统',
        `${ICONS}icon_8.png`,
        `${PICTURES}zhaf_3.jpg`,
        '融合远程视频、广播、对讲、报警联动、地图标注和警情处置的消防应急指挥系统，让火情发现、调度和处置环环相扣。',
      ),
      described(
        '应急系统监测',
        `${ICONS}icon_9.png`,
        `${PICTURES}zhaf_4.jpg`,
        '推动应急管理信息系统互联互通，数据共享、协同联动，让各部门在突发事件中看到同一张图、形成同一套方案。',
      ),
    ],
  },
  facilities: {
    title: '设施防护',
    tiles: [
      described(
        '水电气监测',
        `${ICONS}icon_10.png`,
        `${PICTURES}zhaf_5.jpg`,
        '对小区公共区域的用水、用电、用气进行计量和统计分析，及时发现跑冒滴漏和异常用量，减少浪费。',
      ),
      described(
        '电梯监测',
        `${ICONS}icon_11.png`,
        `${PICTURES}zhaf_6.jpg`,
        '实时采集电梯运行数据，提前发出安全预警，按需安排维保，并为监管部门提供全过程监督。',
      ),
      described(
        '地下管廊监测',
        `${ICONS}icon_12.png`,
        `${PICTURES}zhaf_7.jpg`,
        '远程监测地下综合管廊的温湿度、有害气体、积水等环境指标和设备运行状态，异常情况自动告警。',
      ),
    ],
  },
  publicArea: {
    title: '公共防护',
    tiles: [
      described(
        '车库管理监测',
        `${ICONS}icon_13.png`,
        `${PICTURES}zhaf_10.jpg`,
        '检测车库车位占用情况，对违停、占用消防通道等行为及时预警，并完整记录进出数据。',
      ),
      described(
        '高空抛物监测',
        `${ICONS}icon_14.png`,
        `${PICTURES}zhaf_11.jpg`,
        '通过视频智能分析识别高空抛物行为，追溯抛物轨迹，定位抛出的楼层和窗户。',
      ),
      described(
        '公共场所监测',
        `${ICONS}icon_15.png`,
        `${PICTURES}zhaf_12.jpg`,
        '实时监测公共场所的温度、湿度、风速、二氧化碳、甲醛、PM10、空气细菌、光照、噪声和新风情况。',
      ),
      described(
        '消防通道监测',
        `${ICONS}icon_16.png`,
        `${PICTURES}zhaf_13.jpg`,
        '联网接入各场所的消防设施与通道监控，实现消防安全的远程监督和隐患闭环处理。',
      ),
      described(
        '物联感知设备监测',
        `${ICONS}new_icon_17.png`,
        `${PICTURES}zhaf_14.jpg`,
        '遍布小区的物联感知设备实时上报井盖、消防栓、路灯等公共资源的状态，异常一目了然。',
      ),
      described(
        '公共聚众事件防控',
        `${ICONS}new_icon_19.png`,
        `${PICTURES}zhaf_15.jpg`,
        '在疫情等特殊时期，对公共场所的人员聚集情况进行监测和提醒，及早疏导，防止聚集风险。',
      ),
    ],
  },
}

/** A tap on a row or tile: its page, or the description page with its label, text and picture. */
export function openSecurityTile(tile: SecurityTile): void {
  // The route is handed over separately although the tile carries it too. For a described tile the
  // tests expect a push whose `item` query is JSON holding the label and the text, and they read
  // it as soon as this returns, so the push can't be put off to a later tick.
  openStaticTile(tile, tile.route)
}
