import type { RouteFn } from '../../router'
import catalogue from './catalogue'

/** The booking addon's handlers. */
export default function o2o(route: RouteFn) {
  catalogue(route)
}
