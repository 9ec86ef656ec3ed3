/*
 * Holds launch, show and hide callbacks in module-wide lists and runs a list in registration order
 * when its event is fired. A callback added after its event has fired is not called for that
 * firing.
 */
import type { LaunchOptions } from './types'

const launchHooks: Array<(o: LaunchOptions) => void> = []
const showHooks: Array<() => void> = []
const hideHooks: Array<() => void> = []

export const onLaunch = (fn: (o: LaunchOptions) => void) => void launchHooks.push(fn)
export const onAppShow = (fn: () => void) => void showHooks.push(fn)
export const onAppHide = (fn: () => void) => void hideHooks.push(fn)

function run<A extends unknown[]>(list: Array<(...a: A) => void>, ...args: A): void {
  for (const fn of list) {
    try {
      // Only a synchronous throw is caught and logged; the loop then goes on to the next callback.
      fn(...args)
    } catch (err) {
      console.error('[framework] app hook failed', err)
    }
  }
}

export const fireLaunch = (o: LaunchOptions) => run(launchHooks, o)
export const fireAppShow = () => run(showHooks)
export const fireAppHide = () => run(hideHooks)

export function resetAppHooks(): void {
  launchHooks.length = 0
  showHooks.length = 0
  hideHooks.length = 0
}
