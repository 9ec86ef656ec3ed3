// Index of the device modules for tests and tools; app code imports the module it
// needs (`@/platform/storage`), so a page carries only what it uses.
export * from './module'
export * from './storage'
export * from './http'
export * from './system'
export * from './runtime'
export * from './permission'
export * from './dialler'
export * from './camera'
export * from './location'
export * from './datum'
export * from './clipboard'
