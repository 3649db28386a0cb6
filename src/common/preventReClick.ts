// v-preventReClick: a tapped element is disabled and dimmed for a while (1500 ms, or the bound
// number of milliseconds) so a second tap cannot send the same thing twice.
import type { Directive } from 'vue'
import { devices } from '@/platform'

const DEFAULT_MS = 1500

type Guarded = HTMLElement & { disabled?: boolean }

interface GuardState {
  ms: number
  onTap: () => void
}

const states = new WeakMap<HTMLElement, GuardState>()

function holdFor(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : DEFAULT_MS
}

export const preventReClick: Directive<Guarded, number | undefined> = {
  mounted(el, binding) {
    const state: GuardState = {
      ms: holdFor(binding.value),
      onTap: () => {
        if (el.disabled) return
        el.disabled = true
        el.style.opacity = '0.5'
        el.style.cursor = 'not-allowed'
        devices.clock.setTimeout(() => {
          el.disabled = false
          el.style.opacity = '1'
          el.style.cursor = ''
        }, state.ms)
      },
    }
    states.set(el, state)
    el.addEventListener('click', state.onTap)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.ms = holdFor(binding.value)
  },
  unmounted(el) {
    const state = states.get(el)
    if (state) el.removeEventListener('click', state.onTap)
    states.delete(el)
  },
}

export default preventReClick
