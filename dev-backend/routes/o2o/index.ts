/*
 * Registers the booking addon's routes by passing one registrar to its four modules in turn.
 */
import type { RouteFn } from '../../router'
import catalogue from './catalogue'
import orders from './orders'
import refunds from './refunds'
import master from './master'

/** The booking addon's handlers. */
export default function o2o(route: RouteFn) {
  catalogue(route)
  orders(route)
  refunds(route)
  master(route)
}
