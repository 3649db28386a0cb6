// The sample service shown by the business-service detail and the information detail.
export const SAMPLE_SERVICE = {
  title: '专业家电清洗 上门服务',
  published: '2021-04-15',
  views: 405,
  type: '家政服务',
  region: '西湖区',
  /** Paragraphs in HTML breaks, two between paragraphs. */
  content: [
    '空调、洗衣机、油烟机、热水器等家电深度清洗，专业师傅持证上门。',
    '服务时间：每天 8:00-20:00<br/>服务范围：西湖区、拱墅区、上城区',
    '清洗后提供 30 天质保，不满意免费返工。',
  ].join('<br/><br/>'),
}

/** The operator's consultation number, a setting. */
export const CONSULT_PHONE: string = import.meta.env.VITE_CONSULT_PHONE || '0000-0000000'
