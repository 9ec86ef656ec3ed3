// One pattern for every device module.
//
// A module is an interface of functions with a browser implementation:
//
//   export const cameraModule = definePlatformModule<CameraDevice>(browserCamera)
//   export const { chooseImage } = cameraModule.api
//   export function installCameraFake(...) { ...; cameraModule.install(fake); return handle }
//
// `api` forwards every call to the implementation in force at call time, so a
// destructured function still reaches a fake installed later. Tests install a
// fake (whole or partial, the rest stays the browser's) and call
// `resetPlatformFakes()` in afterEach to bring every module back.

/** The error shape of platform calls, as device APIs report failures. */
export interface PlatformError {
  errMsg: string
}

export function platformError(errMsg: string): PlatformError {
  return { errMsg }
}

export function isPlatformError(value: unknown): value is PlatformError {
  return typeof value === 'object' && value !== null && typeof (value as PlatformError).errMsg === 'string'
}

type FunctionRecord<T> = { [K in keyof T]: (...args: never[]) => unknown }

export interface PlatformModule<T extends FunctionRecord<T>> {
  readonly api: T
  /** Replaces some or all functions until `reset`. */
  install(impl: Partial<T>): void
  reset(): void
}

const modules: { reset(): void }[] = []

export function definePlatformModule<T extends FunctionRecord<T>>(
  browserImpl: T,
  hooks: { reset?: () => void } = {},
): PlatformModule<T> {
  let current: T = browserImpl
  const api = {} as T
  for (const key of Object.keys(browserImpl) as (keyof T & string)[]) {
    const forward = (...args: unknown[]): unknown => Reflect.apply(current[key], undefined, args) as unknown
    Object.assign(api, { [key]: forward })
  }
  const module: PlatformModule<T> = {
    api,
    install(impl) {
      current = { ...browserImpl, ...impl }
    },
    reset() {
      current = browserImpl
      hooks.reset?.()
    },
  }
  modules.push(module)
  return module
}

/** Brings every module back to its browser implementation. */
export function resetPlatformFakes(): void {
  for (const module of modules) module.reset()
}
