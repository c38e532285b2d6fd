// The request layer. (Placeholder signature: the full layer replaces this body.)
import type { ApiEnvelope, ClientOptions } from './types'

export interface Http {
  get<T = any>(path: string, options?: ClientOptions): Promise<ApiEnvelope<T>>
  post<T = any>(path: string, body?: unknown): Promise<ApiEnvelope<T>>
}

export const http: Http = {
  get: () => Promise.reject({}),
  post: () => Promise.reject({}),
}

export default http
