/*
 * Opens, looks up and closes the staff session, keeping http's CSRF token in step so that later
 * writes carry the current one.
 */
import { http, setCsrf } from './http'

export type Role = 'reviewer' | 'editor' | 'admin'

export interface StaffMember {
  id: number
  name: string
  phone: string
  role: Role
  role_label: string
}

interface SessionAnswer {
  staff: StaffMember
  csrf: string
}

export async function signIn(phone: string, password: string): Promise<StaffMember> {
  const answer = await http.post<SessionAnswer>('/session', { phone, password })
  setCsrf(answer.csrf)
  return answer.staff
}

/** The signed-in staff member, or null when the cookie opens no session. */
export async function currentSession(): Promise<StaffMember | null> {
  try {
    const answer = await http.get<SessionAnswer>('/session')
    setCsrf(answer.csrf)
    return answer.staff
  } catch (error) {
    // Only a 401 gives null; a network failure (status 0) or a 500 is thrown on, so an outage does
    // not look like being signed out.
    if ((error as { status?: number }).status === 401) return null
    throw error
  }
}

export async function signOut(): Promise<void> {
  await http.del('/session')
  // Cleared after the DELETE, which sends the token itself; if that call fails, the token stays
  // for another try.
  setCsrf('')
}
