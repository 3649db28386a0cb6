// The category page: the record the lookup handed over (a result, or a tile with no item name),
// shown with its category's disc, label and texts.
import { computed, ref } from 'vue'
import type { GarbageItem } from '@/api'
import { queryRecord } from '@/common/queryRecord'
import { hasValue } from '@/common/values'
import { wasteCategory } from '@/features/wasteSorting/categories'

export function createGarbageDetailPage() {
  const record = ref<GarbageItem>()
  const category = computed(() => (record.value ? wasteCategory(record.value.type) : undefined))
  return {
    record,
    category,
    /** The item's name followed by "属于", or nothing when the record names no item. */
    belongsTo: computed(() => {
      const name = record.value?.name
      return hasValue(name) ? `${name}属于` : ''
    }),
    load(query: Record<string, string>): void {
      record.value = queryRecord<GarbageItem>(query.data)
    },
  }
}
