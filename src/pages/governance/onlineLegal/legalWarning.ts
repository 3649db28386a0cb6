// "法制警示": every legal warning with its summary, reloaded on every show.
import { CHANNEL, createChannelList } from '@/features/governance/channels'

export function createLegalWarningPage() {
  const warnings = createChannelList(CHANNEL.legalWarnings)
  return { warnings, show: () => void warnings.reload() }
}
