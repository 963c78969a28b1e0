// The page tests' stand-in for @/platform/ui: toasts and dialogs recorded, dialogs answered "cancel".
// Kept free of app imports so a vi.mock factory can load it.
import { vi } from 'vitest'

export function uiMock() {
  return {
    showToast: vi.fn(),
    hideToast: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    hideModal: vi.fn(),
  }
}
