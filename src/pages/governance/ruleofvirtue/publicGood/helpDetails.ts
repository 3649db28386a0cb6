// A paired-assistance project: the visit is counted and the project loaded, and the sign-up
// layer is prefilled from the stored user and the phone's position.
import { reactive } from 'vue'
import { api, type AssistanceActivity, type AssistanceSignUp } from '@/api'
import { latest } from '@/common/pagedList'
import { storedUser } from '@/common/session'
import { createFormGuard } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { devices } from '@/platform'

export const AFFILIATIONS = ['党员', '团员', '无党派人士'] as const

/** Longest telephone the field takes. */
export const TELEPHONE_LENGTH = 11

export interface SignUpForm {
  name: string
  telephone: string
  occupation: string
  address: string
  /** Position in `AFFILIATIONS`. */
  affiliation: number
}

export function createHelpDetailsPage() {
  const state = reactive({
    id: '',
    project: undefined as AssistanceActivity | undefined,
    layerOpen: false,
    form: { name: '', telephone: '', occupation: '', address: '', affiliation: 0 } as SignUpForm,
  })
  const projectLoads = latest()
  // Set by the first accepted "确定"; only a failed sign-up clears it.
  const guard = createFormGuard()

  async function loadProject(): Promise<void> {
    const isCurrent = projectLoads.start()
    try {
      const res = await api.assistanceActivity<{ obj?: AssistanceActivity | null }>({ id: state.id }, 'get')
      if (isCurrent() && res.data?.obj) state.project = res.data.obj
    } catch {
      // The headings and the button stay; nothing is said.
    }
  }

  /** The point of interest at the phone's position fills the address, unless something is typed there already. */
  async function locate(): Promise<void> {
    try {
      const position = await devices.location.getLocation({ type: 'gcj02', geocode: true })
      const place = position.address?.poiName
      if (hasValue(place) && !hasValue(state.form.address)) state.form.address = place
    } catch {
      // A refused position leaves the address as it is.
    }
  }

  /** Counts the visit, then loads the project whatever the counter answered. */
  async function countAndLoad(): Promise<void> {
    await api.assistanceAct({ activityId: state.id }, 'post').catch(() => undefined)
    await loadProject()
  }

  return {
    state,
    busy: guard.busy,
    load(query: Record<string, string>): Promise<unknown> {
      state.id = query.id ?? ''
      const user = storedUser()?.user
      if (user) {
        state.form.name = user.realname ?? ''
        state.form.telephone = String(user.phone ?? '').slice(0, TELEPHONE_LENGTH)
      }
      return Promise.all([locate(), countAndLoad()])
    },
    openLayer(): void {
      state.layerOpen = true
    },
    closeLayer(): void {
      state.layerOpen = false
    },
    pickAffiliation(index: number): void {
      state.form.affiliation = index
    },
    /** Sends the sign-up as it stands; the service decides what it accepts. */
    join(): Promise<boolean | undefined> {
      return guard.run(async () => {
        const { name, telephone, occupation, address, affiliation } = state.form
        const signUp: AssistanceSignUp = {
          activityId: state.id,
          occupation,
          address,
          name,
          telephone,
          politicalAffiliation: AFFILIATIONS[affiliation],
        }
        try {
          await api.assistanceJoin({ ...signUp }, 'post')
        } catch (err) {
          toastRejection(err)
          return false
        }
        devices.overlays.toast({ title: '帮扶成功', icon: 'none', duration: 2000 })
        Object.assign(state.form, { name: '', telephone: '', occupation: '', address: '' })
        state.layerOpen = false
        void loadProject()
        return true
      })
    },
  }
}
