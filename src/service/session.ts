import * as storage from '../platform/storage'
import { forgetSavedAnswers } from '../platform/network'
import { request as httpRequest, type HttpTransport } from '../platform/http'
import { relaunch } from '../platform/nav'
import { apiUrl, downloadHost } from './env'

/** How long the sign-out call may take; nobody waits for it, so it only bounds the open request. */
const SIGN_OUT_TIMEOUT_MS = 15000

/** The signed-in member as "/me" answers it and "member_" keeps it. */
export interface Member {
  id?: number
  username?: string
  head_img?: string
  gender?: number | string | null
  area?: string | null
  area_code?: string | null
  address?: string | null
  is_update_address?: number
  describe?: string | null
  date_of_birth?: string | null
}

export interface SessionDeps {
  transport: HttpTransport
  relaunch: (target: string) => void
}

/** The one owner of the sign-in state in the local store. */
export class SessionStore {
  /** Where the store's own calls go. */
  host = apiUrl

  constructor(private readonly deps: SessionDeps) {}

  tokenKey(): string {
    return 'token_'
  }

  memberKey(): string {
    return 'member_'
  }

  setToken(token: string): void {
    storage.setText(this.tokenKey(), token)
  }

  getToken(): string {
    return storage.getText(this.tokenKey())
  }

  /**
   * Signing out: the token, the member record and everything the worker saved for the member go,
   * so the next person holding the phone sees nothing of them (not even their profile offline).
   */
  removeToken(): void {
    storage.remove(this.tokenKey())
    storage.remove(this.memberKey())
    void forgetSavedAnswers()
  }

  /**
   * Signs out: asks the service to end the token, and forgets it here at once without waiting for
   * the answer, so a call that fails (no network, say) still leaves the member signed out here.
   */
  signOut(): void {
    const token = this.getToken()
    if (token) {
      void this.deps.transport.request({
        url: `${this.host}/logout`,
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
        timeout: SIGN_OUT_TIMEOUT_MS,
      })
    }
    this.removeToken()
  }

  setMember(member: Member | string): void {
    storage.setValue(this.memberKey(), member)
  }

  getMember(): Member | null {
    const member = storage.getJSON<Member>(this.memberKey())
    return member && typeof member === 'object' ? member : null
  }

  getAppDownloadUrl(): string {
    return `${downloadHost.replace(/\/$/, '')}/appresource/Hestavel.apk`
  }

  check(): boolean {
    return this.getToken() !== ''
  }

  /**
   * Sends a visitor without a token to the registration screen. The move happens after the
   * calling screen's handler has finished, which carries on with its own loading; always true.
   */
  unauthorizedToLogin(): boolean {
    if (!this.check()) queueMicrotask(() => this.deps.relaunch('/pages/sign/register'))
    return true
  }

  /** Fetches the member record and stores it; any failure keeps the stored record, silently. */
  getMe(): void {
    void this.deps.transport
      .request({
        url: `${this.host}/me`,
        method: 'GET',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${this.getToken()}` },
      })
      .then((answer) => {
        if (!answer.ok || !answer.data || typeof answer.data !== 'object') return
        const body = answer.data as { code?: unknown; data?: unknown }
        if (body.code === 0 && body.data && typeof body.data === 'object') this.setMember(body.data as Member)
      })
  }
}

let instance: SessionStore | null = null

/** The app's session store, created when first used. */
export function session(): SessionStore {
  instance ??= new SessionStore({ transport: { request: httpRequest }, relaunch })
  return instance
}
