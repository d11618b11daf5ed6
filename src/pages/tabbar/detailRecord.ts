import { ref, type Ref } from 'vue'
import { useLoadFailure } from '../../composables/loadFailure'
import { onLoad, onUnload } from '../../platform/lifecycle'
import type { Outcome } from '../../service/envelope'
import { isNotSaved, okData } from '../../service/envelope'

/** The skeleton shows this long from the load, whether or not the record has arrived. */
export const SKELETON_MS = 800

/**
 * One published record, loaded by the `id` the screen opens with. The skeleton stays a fixed time
 * so the screen does not flicker; a failed load is said and leaves the record empty. A record never
 * saved for offline reading, with the service out of reach, sets `notSaved`: the screen says so in
 * place of the record, once.
 */
export function useDetailRecord<T extends object>(load: (id: string) => Promise<Outcome>): { detail: Ref<T>; loading: Ref<boolean>; notSaved: Ref<boolean> } {
  const detail = ref({}) as Ref<T>
  const loading = ref(true)
  const notSaved = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const { report } = useLoadFailure()

  onLoad((query) => {
    timer = setTimeout(() => (loading.value = false), SKELETON_MS)
    void load(query.id ?? '').then((outcome) => {
      notSaved.value = isNotSaved(outcome)
      if (!notSaved.value) report(outcome)
      const data = okData(outcome)
      if (data && typeof data === 'object' && !Array.isArray(data)) detail.value = data as T
    })
  })

  onUnload(() => clearTimeout(timer))

  return { detail, loading, notSaved }
}
