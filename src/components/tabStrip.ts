/** A tab of `TabStrip.vue`: the key it reports when tapped and its label. */
export interface Tab<K extends string | number = number> {
  key: K
  label: string
}

/** Tabs keyed by their position, for a strip whose screen counts its tabs from 0. */
export function indexedTabs(labels: readonly string[]): Tab[] {
  return labels.map((label, key) => ({ key, label }))
}
