// "社区志愿者申报表": a fixed form that keeps what it shows while open and sends nothing.
import { computed, reactive } from 'vue'

export interface Choice {
  value: string
  name: string
}

export const OCCUPATIONS: Choice[] = [
  '公务员',
  '教师',
  '学生',
  '军人',
  '工人',
  '农民',
  '医务人员',
  '科技人员',
  '家庭主妇',
  '下岗职工',
  '退休人员',
  '企事业单位/管理人员',
  '其他',
].map((name, i) => ({ value: String(i + 1), name }))

export const SERVICE_ITEMS: Choice[] = [
  '服务留守儿童',
  '服务空巢老人',
  '服务病者',
  '服务伤残人士',
  '政策宣传',
  '法律服务',
  '文化服务',
  '慰问探访',
  '教育辅导',
  '社区调解',
  '医疗服务',
  '社区代购',
  '环保工作',
  '维修服务',
  '电脑技术',
  '社区安全',
  '其它（请备注）',
].map((name, i) => ({ value: String(i + 1), name }))

const OTHER_OCCUPATION = '13'
const OTHER_ITEM = '17'
export const DAYS = ['一', '二', '三', '四', '五', '六', '七']

export function createVolunteerPage() {
  const state = reactive({
    birthday: '',
    sex: '',
    occupation: '',
    items: [] as string[],
    times: [] as string[],
    anytime: false,
  })

  const toggle = (list: string[], value: string) => {
    const at = list.indexOf(value)
    if (at >= 0) list.splice(at, 1)
    else list.push(value)
  }

  return {
    state,
    /** "其他：" shows only while "其他" is the occupation. */
    otherShown: computed(() => state.occupation === OTHER_OCCUPATION),
    /** "备注：" shows only while "其它（请备注）" is ticked. */
    remarkShown: computed(() => state.items.includes(OTHER_ITEM)),
    toggleItem: (value: string) => toggle(state.items, value),
    toggleTime: (value: string) => toggle(state.times, value),
  }
}
