import { ref } from 'vue'
import { currentSession, signIn as askSignIn, signOut as askSignOut, type Role, type StaffMember } from './api/session'

/** The one owner of the console's sign-in state. */
export const staff = ref<StaffMember | null>(null)
let checked = false

const ORDER: Role[] = ['reviewer', 'editor', 'admin']

/** True when the signed-in staff member may do what `needed` may. */
export function allows(needed: Role | undefined): boolean {
  if (!needed) return true
  return staff.value !== null && ORDER.indexOf(staff.value.role) >= ORDER.indexOf(needed)
}

/** Asks the service once per page load who is signed in (the cookie is not readable by script). */
export async function ensureSession(): Promise<StaffMember | null> {
  if (!checked) {
    staff.value = await currentSession()
    checked = true
  }
  return staff.value
}

export async function signIn(phone: string, password: string): Promise<void> {
  staff.value = await askSignIn(phone, password)
  checked = true
}

export async function signOut(): Promise<void> {
  await askSignOut()
  staff.value = null
}

/** The service ended the session (expired, signed out elsewhere): forget it here too. */
export function forgetSession(): void {
  staff.value = null
}
