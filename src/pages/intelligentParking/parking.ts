// The showcase parking screens: the plate check, the lease-length stepper, the sample vehicles
// and the header and status bar that follow the scroll position.
import { reactive } from 'vue'
import { uniTotast } from '@/common/ui'
import { devices, type StatusBarColors } from '@/platform'

export const PARKING_ROOT = '/pages/intelligentParking/'
export const PLATE_LENGTH = 7

export const SAMPLE_PLATE = '浙AD2345'

/** The seven plate boxes, empty at first. */
export const emptyBoxes = (): string[] => Array.from({ length: PLATE_LENGTH }, () => '')

/**
 * A confirmed plate: exactly seven characters fill the boxes in order (letters shown in upper
 * case); anything else says "请正确的输入车牌号" and leaves the boxes as they were.
 */
export function changInput(text: string, boxes: readonly string[]): { licensePlate?: string; boxes: string[] } {
  const chars = Array.from(text)
  if (!text || chars.length !== PLATE_LENGTH) {
    uniTotast({ title: '请正确的输入车牌号' })
    return { boxes: [...boxes] }
  }
  return { licensePlate: text, boxes: chars.map((c) => c.toUpperCase()) }
}

/** The lease length: "+" has no bound, "-" stops at 1. */
export const add = (duration: number): number => duration + 1
export const reduce = (duration: number): number => (duration === 1 ? duration : duration - 1)

const DARK: StatusBarColors = { foreground: '#000000', background: '#000000' }
const LIGHT: StatusBarColors = { foreground: '#ffffff', background: '#ffffff' }

/**
 * The header and status bar of a screen with a coloured top: the status-bar text turns black
 * as soon as the screen moves, the header turns white from 5 px on.
 */
export function createScrollChrome() {
  const state = reactive({ scrollTopNum: 0, solid: false })
  let told: StatusBarColors | undefined

  function apply() {
    const colors = state.scrollTopNum >= 1 ? DARK : LIGHT
    if (colors === told) return
    told = colors
    devices.chrome.setStatusBarColors({ ...colors })
  }

  function onScroll(scrollTop: number) {
    state.scrollTopNum = scrollTop
    state.solid = scrollTop >= 5
    apply()
  }

  /** Back on top of the stack: the bar takes this screen's colours again. */
  function onShow() {
    told = undefined
    apply()
  }

  return { state, onScroll, onShow }
}

export interface Vehicle {
  number: string
  color: string
  brand: string
  /** 0 not verified; anything else verified. */
  status: number
}

export const SAMPLE_VEHICLES: readonly Vehicle[] = [
  { number: SAMPLE_PLATE, color: '白色', brand: '大众', status: 1 },
  { number: '浙A8K6M2', color: '黑色', brand: '比亚迪', status: 0 },
]

export const PROVINCES = ['京', '津', '沪', '浙', '苏', '皖', '闽', '赣', '鲁', '豫', '鄂', '湘', '粤', '桂', '琼', '渝', '川', '贵', '云', '藏', '陕', '甘', '青', '宁', '新', '蒙', '黑', '吉']
