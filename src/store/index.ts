import { createPinia } from 'pinia'

/** The app's store; the user module is `useUserStore` in ./user. */
export const pinia = createPinia()
export { createPinia }
