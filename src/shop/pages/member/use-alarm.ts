// The alarm a safety page shows, read from the page's `alarm_id` when it loads.
import { ref } from 'vue'
import { onLoad } from '@/framework'
import { getAlarmInfo, type AlarmRecord } from '@/shop/api/shopapp'

/** `loaded` runs after each successful read, with the record now shown. */
export function useAlarm(loaded?: (alarm: Partial<AlarmRecord>) => void) {
  const alarmId = ref('')
  const alarm = ref<Partial<AlarmRecord>>({})
  const loadFailed = ref(false)
  // Until the first reply: the page waits behind the veil.
  const loading = ref(true)

  async function load(): Promise<void> {
    loadFailed.value = false
    try {
      const res = await getAlarmInfo(alarmId.value)
      if (res.code < 0) return
      alarm.value = res.data ?? {}
      loaded?.(alarm.value)
    } catch {
      loadFailed.value = true
    } finally {
      loading.value = false
    }
  }

  onLoad((options) => {
    alarmId.value = options.alarm_id ?? ''
    void load()
  })

  return { alarmId, alarm, loadFailed, loading, load }
}
