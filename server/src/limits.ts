import type { ServiceConfig } from './config.ts'

/** The text of every 429 answer; the app shows it as it is. */
export const TOO_MANY_TEXT = '操作过于频繁，请稍后再试'

/** Too many attempts: HTTP 429 with the text in `msg` and `message`. */
export class TooMany extends Error {
  readonly statusCode = 429
  constructor() {
    super(TOO_MANY_TEXT)
  }
}

/**
 * Counts events per key in fixed windows. Counters live in memory: a restart forgets them, which is
 * enough for one process; several processes behind a balancer would need a shared store.
 */
class WindowCounter {
  private readonly counts = new Map<string, { n: number; until: number }>()

  constructor(private readonly windowMs: number) {}

  get(key: string, now: number): number {
    const entry = this.counts.get(key)
    return entry && entry.until > now ? entry.n : 0
  }

  add(key: string, amount: number, now: number): void {
    const entry = this.counts.get(key)
    if (entry && entry.until > now) entry.n += amount
    else this.counts.set(key, { n: amount, until: now + this.windowMs })
    // Expired keys are dropped now and then, so a stream of distinct keys cannot grow the map for ever.
    if (this.counts.size > 10_000) for (const [k, e] of this.counts) if (e.until <= now) this.counts.delete(k)
  }

  clear(key: string): void {
    this.counts.delete(key)
  }
}

export interface Limits {
  /**
   * Throws TooMany when the phone has used up its failed attempts from this address, or its much
   * larger allowance from all addresses together, or the address its failed attempts for any phone.
   * Counting a phone's failures per address is what keeps a stranger's wrong guesses from locking
   * the owner out on another address; the allowance across addresses still stops a guess spread
   * over many addresses.
   */
  checkAccount(phone: string, address: string, now?: number): void
  /** A refused sign-in, reset or registration. */
  accountFailed(phone: string, address: string, now?: number): void
  /**
   * A sign-in with the right password forgives the phone's earlier failures from that address; the
   * count across addresses stands, so that signing in does not give a spread guess new tries.
   */
  accountSucceeded(phone: string, address: string): void
  /** Throws TooMany when the address has used up its successful sign-ins of the window. */
  checkSignIns(address: string, now?: number): void
  /** A sign-in with the right password from the address (it issued a token). */
  signedIn(address: string, now?: number): void
  /** Books a registration from the address; throws TooMany when it has used up its registrations. */
  takeRegistration(address: string, now?: number): void
  /**
   * Books one post (a message, question, notice, product, work or comment) of the member from the
   * address; throws TooMany, booking nothing, when either has used up its posts of the window.
   */
  takePost(member: number, address: string, now?: number): void
  /** Books `bytes` against the address's daily upload quota; false (and nothing booked) when they do not fit. */
  takeUploadBytes(address: string, bytes: number, now?: number): boolean
}

/** The key of one phone number tried from one address. */
const pair = (phone: string, address: string) => `${phone} ${address}`

export function createLimits(config: ServiceConfig): Limits {
  const phonesHere = new WindowCounter(config.accountWindow * 1000)
  const phones = new WindowCounter(config.accountWindow * 1000)
  const addresses = new WindowCounter(config.accountWindow * 1000)
  const registered = new WindowCounter(config.accountWindow * 1000)
  const signIns = new WindowCounter(config.accountWindow * 1000)
  const uploaded = new WindowCounter(24 * 3600 * 1000)
  const memberPosts = new WindowCounter(config.postWindow * 1000)
  const addressPosts = new WindowCounter(config.postWindow * 1000)
  return {
    checkAccount(phone, address, now = Date.now()) {
      if (
        (phone && phonesHere.get(pair(phone, address), now) >= config.phoneFailures) ||
        (phone && phones.get(phone, now) >= config.phoneTotalFailures) ||
        addresses.get(address, now) >= config.addressFailures
      ) {
        throw new TooMany()
      }
    },
    accountFailed(phone, address, now = Date.now()) {
      if (phone) {
        phonesHere.add(pair(phone, address), 1, now)
        phones.add(phone, 1, now)
      }
      addresses.add(address, 1, now)
    },
    accountSucceeded(phone, address) {
      phonesHere.clear(pair(phone, address))
    },
    checkSignIns(address, now = Date.now()) {
      if (signIns.get(address, now) >= config.addressSignIns) throw new TooMany()
    },
    signedIn(address, now = Date.now()) {
      signIns.add(address, 1, now)
    },
    takeRegistration(address, now = Date.now()) {
      if (registered.get(address, now) >= config.registrations) throw new TooMany()
      registered.add(address, 1, now)
    },
    takePost(member, address, now = Date.now()) {
      const key = String(member)
      if (memberPosts.get(key, now) >= config.postsPerMember || addressPosts.get(address, now) >= config.postsPerAddress) throw new TooMany()
      memberPosts.add(key, 1, now)
      addressPosts.add(address, 1, now)
    },
    takeUploadBytes(address, bytes, now = Date.now()) {
      if (uploaded.get(address, now) + bytes > config.uploadDailyBytes) return false
      uploaded.add(address, bytes, now)
      return true
    },
  }
}
