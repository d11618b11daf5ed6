import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { ConsoleFailure } from '../api/http'

/** True once the page that called it has closed; late answers are then dropped. */
export function useClosed(): () => boolean {
  let closed = false
  if (getCurrentInstance()) onBeforeUnmount(() => (closed = true))
  return () => closed
}

/**
 * A list read whole from the service (short lists the service does not page): its rows, whether it
 * is loading, and a failure text (a failed list never claims to be empty). Only the latest answer is
 * taken, and none once the page has closed.
 */
export function useLoadedList<T>(fetchRows: () => Promise<T[]>) {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const failure = ref('')
  const closed = useClosed()
  let latest = 0

  async function load(): Promise<void> {
    const ticket = ++latest
    loading.value = true
    failure.value = ''
    try {
      const answer = await fetchRows()
      if (!closed() && ticket === latest) rows.value = answer
    } catch (error) {
      if (!closed() && ticket === latest) failure.value = (error as Error).message
    } finally {
      if (!closed() && ticket === latest) loading.value = false
    }
  }

  return { rows, loading, failure, load, closed }
}

/**
 * The dialog of one form: shown or not, the service's messages by field, and a save that keeps the
 * dialog open with those messages on a refusal and closes it once saved.
 */
export function useFormDialog(submit: () => Promise<unknown>, onSaved: () => unknown, onFailed: (message: string) => void) {
  const shown = ref(false)
  const errors = ref<Record<string, string[]>>({})
  const saving = ref(false)
  const closed = useClosed()

  const fieldError = (field: string) => errors.value[field]?.[0] ?? ''

  function open(): void {
    errors.value = {}
    shown.value = true
  }

  async function save(): Promise<void> {
    saving.value = true
    errors.value = {}
    try {
      await submit()
      if (closed()) return
      shown.value = false
      await onSaved()
    } catch (error) {
      if (closed()) return
      if (error instanceof ConsoleFailure) errors.value = error.errors
      onFailed((error as Error).message)
    } finally {
      if (!closed()) saving.value = false
    }
  }

  return { shown, errors, saving, fieldError, open, save }
}

/**
 * The form dialog of a list page: once saved it says so and reads the list again; a refusal is said
 * as a message, with the service's messages by field beside the fields.
 */
export function useSavingDialog(submit: () => Promise<unknown>, reload: () => Promise<unknown>) {
  return useFormDialog(
    submit,
    async () => {
      const { ElMessage } = await import('element-plus')
      ElMessage.success('已保存')
      await reload()
    },
    (message) => void import('element-plus').then(({ ElMessage }) => ElMessage.error(message)),
  )
}

/** Asks before a change that cannot be taken back; resolves true when confirmed. */
export async function confirmed(message: string, title: string, confirmButtonText: string): Promise<boolean> {
  const { ElMessageBox } = await import('element-plus')
  try {
    await ElMessageBox.confirm(message, title, { confirmButtonText, cancelButtonText: '取消', type: 'warning' })
    return true
  } catch {
    return false
  }
}

/**
 * Deletes a record once the user has confirmed it, then reads the list again; a refusal is said as a
 * message and the list stays as it was.
 */
export async function deleteAfterConfirm(message: string, remove: () => Promise<unknown>, reload: () => Promise<unknown>): Promise<void> {
  if (!(await confirmed(message, '提示', '删除'))) return
  const { ElMessage } = await import('element-plus')
  try {
    await remove()
    ElMessage.success('已删除')
    await reload()
  } catch (error) {
    ElMessage.error((error as Error).message)
  }
}
