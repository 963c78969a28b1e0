import type { InjectionKey } from 'vue'
import type { PageInstance } from './page'
import type { Runtime } from './runtime'

// Kept apart so the view components and the runtime can both import them without a cycle.
export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('runtime')
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
