import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import type { Page } from '../api/http'

/**
 * A list paged on the service, for a table with a pager: the rows of one page, the total, and a
 * failure text. Only the answer to the latest request is taken, and none once the page has closed;
 * a failed page keeps its text in `failure` (the table never claims to be empty then).
 */
export function usePagedTable<T>(fetchPage: (page: number, pageSize: number) => Promise<Page<T>>, pageSize = 20) {
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const page = ref(1)
  const size = ref(pageSize)
  const loading = ref(false)
  const failure = ref('')
  let latest = 0
  let closed = false
  if (getCurrentInstance()) onBeforeUnmount(() => (closed = true))

  async function load(at = page.value): Promise<void> {
    const ticket = ++latest
    loading.value = true
    failure.value = ''
    try {
      const answer = await fetchPage(at, size.value)
      if (closed || ticket !== latest) return
      rows.value = answer.data
      total.value = answer.total
      page.value = answer.current_page
      // A page past the end (the last rows were just decided) falls back to the last page there is.
      if (answer.data.length === 0 && answer.current_page > 1 && answer.last_page < answer.current_page) return load(answer.last_page)
    } catch (error) {
      if (closed || ticket !== latest) return
      failure.value = (error as Error).message
    } finally {
      if (!closed && ticket === latest) loading.value = false
    }
  }

  return { rows, total, page, size, loading, failure, load, reload: () => load(page.value) }
}
