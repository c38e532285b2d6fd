// The stand-in's records, in memory. The seed is every JSON file of server/data/, each under its file
// name (users.json → data.users); a family that needs a new kind of record adds a data file and reads it
// with `list(name)` or `record(name)`. `reset()` goes back to a fresh copy of the seed.
import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface User {
  code: string
  nickName: string
  phone: string
  avatar: string
  email?: string
  [field: string]: unknown
}

export interface DictItem {
  name: string
  value: string | number
  itemImgUrl: string
}

export interface StoreData {
  users: User[]
  baseInfo: Record<string, unknown>
  dicts: Record<string, DictItem[]>
  [name: string]: unknown
}

export const DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url))

export function loadSeed(dir = DATA_DIR): StoreData {
  const seed: Record<string, unknown> = { users: [], baseInfo: {}, dicts: {} }
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue
    const name = file.slice(0, -'.json'.length)
    try {
      seed[name] = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    } catch (e) {
      throw new Error(`server/data/${file}: ${(e as Error).message}`)
    }
  }
  return seed as StoreData
}

export class Store {
  data: StoreData
  private readonly seed: StoreData
  private tokens = new Map<string, string>()
  private counter = 0

  constructor(seed: StoreData = loadSeed()) {
    this.seed = structuredClone(seed)
    this.data = structuredClone(seed)
  }

  /** Back to the seed: records, tokens and generated codes. */
  reset(): void {
    this.data = structuredClone(this.seed)
    this.tokens.clear()
    this.counter = 0
  }

  /** A collection of records; an absent one starts empty. */
  list<T = Record<string, unknown>>(name: string): T[] {
    const v = this.data[name]
    if (Array.isArray(v)) return v as T[]
    const fresh: T[] = []
    this.data[name] = fresh
    return fresh
  }

  /** A single record (base information and the like); an absent one starts as {}. */
  record<T extends object = Record<string, unknown>>(name: string): T {
    const v = this.data[name]
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as T
    const fresh = {} as T
    this.data[name] = fresh
    return fresh
  }

  /** A new record code, unique within this run: prefix + 6 digits. */
  nextCode(prefix: string): string {
    this.counter += 1
    return `${prefix}${String(this.counter).padStart(6, '0')}`
  }

  findUser(code: string): User | null {
    return this.data.users.find((u) => u.code === code) ?? null
  }

  findUserByPhone(phone: string): User | null {
    return this.data.users.find((u) => u.phone === phone) ?? null
  }

  /** The user of this phone number, created on first sign-in as the platform does. */
  userForPhone(phone: string): User {
    const found = this.findUserByPhone(phone)
    if (found) return found
    const code = this.nextCode('U')
    // the numeric id of the platform's user record (the live room's user id is "12" followed by it)
    const id = 1000 + this.data.users.length
    const user: User = { code, id, nickName: `用户${phone.slice(-4)}`, phone, avatar: '' }
    this.data.users.push(user)
    return user
  }

  issueToken(userCode: string): string {
    if (!this.findUser(userCode)) throw new Error(`no user ${userCode}`)
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, userCode)
    return token
  }

  userForToken(token: string | null | undefined): User | null {
    if (!token) return null
    const code = this.tokens.get(token)
    return code === undefined ? null : this.findUser(code)
  }

  revokeToken(token: string): void {
    this.tokens.delete(token)
  }

  /** Ends every login of a user (account deleted, and the like). */
  revokeUser(userCode: string): void {
    for (const [t, c] of this.tokens) if (c === userCode) this.tokens.delete(t)
  }
}
