// One send at a time for a button that sends, saves or submits. From the first accepted tap
// until the answer has arrived (and, where the screen then leaves, until it has left) further
// taps do nothing: a double tap or two quick taps would otherwise send the form twice, since a
// masked loading indicator comes up a moment too late to catch the second tap, and some sends
// have none.
import { readonly, ref, type Ref } from 'vue'
import { devices } from '@/platform'

export interface SubmitGuard {
  /** True from the first accepted tap until the send has finished. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs the send unless one is under way and answers what it answered; a tap while busy sends
   * nothing and answers undefined. The guard holds until the send's promise settles, so a send
   * that leaves the screen awaits the leaving.
   */
  run<T>(send: () => T | Promise<T>): Promise<T | undefined>
}

// The guards holding now, each with its release. A call the login gate refuses never settles,
// so whatever send made it would hold its button for good: the gate lets them all go.
const holding = new Set<() => void>()

export function createSubmitGuard(): SubmitGuard {
  const busy = ref(false)
  // Each run's number: a released run that ends late must not free a newer one.
  let runs = 0
  return {
    busy: readonly(busy),
    async run<T>(send: () => T | Promise<T>): Promise<T | undefined> {
      if (busy.value) return undefined
      const mine = ++runs
      const release = () => {
        holding.delete(release)
        if (runs === mine) busy.value = false
      }
      busy.value = true
      holding.add(release)
      try {
        return await send()
      } finally {
        release()
      }
    },
  }
}

/** A tap handler that sends at most once at a time: `const save = guarded(async () => …)`. */
export function guarded<A extends unknown[], T>(send: (...args: A) => T | Promise<T>): (...args: A) => Promise<T | undefined> {
  const guard = createSubmitGuard()
  return (...args: A) => guard.run(() => send(...args))
}

/** Lets every holding guard go: a call was refused for want of a signed-in user, and no answer will come. */
export function releaseSubmitGuards(): void {
  for (const release of [...holding]) release()
}

/** What a form's send button says while its pictures are still on their way up. */
export const UPLOADS_RUNNING_TEXT = '图片上传中，请稍候'

export interface FormGuardOptions {
  /** Uploads started and not answered yet; while any runs, a tap sends nothing and says why. */
  uploading?: () => number
}

export interface FormGuard {
  /** True from the first accepted tap; false again only after a send that failed. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs the send unless the guard is set or an upload runs. The send answers whether it
   * succeeded: a success keeps the guard set (the form is done and its page leaves), a failure
   * or a throw clears it so the user can send again. Answers undefined when nothing was sent.
   */
  run(send: () => boolean | Promise<boolean>): Promise<boolean | undefined>
}

/** The send button of a form that leaves its page once it has been sent. */
export function createFormGuard({ uploading = () => 0 }: FormGuardOptions = {}): FormGuard {
  const busy = ref(false)
  let runs = 0
  return {
    busy: readonly(busy),
    async run(send) {
      if (busy.value) return undefined
      if (uploading() > 0) {
        devices.overlays.toast({ title: UPLOADS_RUNNING_TEXT, icon: 'none', duration: 2000 })
        return undefined
      }
      const mine = ++runs
      const clear = () => {
        holding.delete(clear)
        if (runs === mine) busy.value = false
      }
      busy.value = true
      // The login gate lets it go when it refuses the call (no answer will come).
      holding.add(clear)
      let sent = false
      try {
        sent = (await send()) === true
        return sent
      } finally {
        holding.delete(clear)
        if (!sent) clear()
      }
    },
  }
}
