// The feedback module for the page tests, with toasts and loading boxes stubbed and, unless `modal` is
// false, modals that answer "confirm". A test file mocks the module with it:
//   vi.mock('@/platform/feedback', async (importOriginal) =>
//     (await import('@/testing/feedbackStub')).quietFeedback(importOriginal),
//   )
// It imports nothing of the app, so that the mock can load it before the app's modules.
import { vi } from 'vitest'

type Feedback = typeof import('@/platform/feedback')

export async function quietFeedback(
  importOriginal: <T>() => Promise<T>,
  { modal = true }: { modal?: boolean } = {},
): Promise<Feedback> {
  const real = await importOriginal<Feedback>()
  return {
    ...real,
    showToast: vi.fn(),
    ...(modal ? { showModal: vi.fn(async () => ({ confirm: true, cancel: false })) } : {}),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
}
