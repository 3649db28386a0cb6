// "公示公开": every public notice, reloaded on every show; a refusal shows the service's message.
import { CHANNEL, createChannelList } from '@/features/governance/channels'

export function createAnnouncePage() {
  const notices = createChannelList(CHANNEL.notices, { toastRefusal: true })
  return { notices, show: () => void notices.reload() }
}
