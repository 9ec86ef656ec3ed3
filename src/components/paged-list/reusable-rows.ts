// A row that draws only from its props can be handed another row as the list
// scrolls: its elements stay in place and get the new row's texts, instead of
// one row being taken down and another built. Building a row is most of what a
// scroll frame that brings one in costs on a slow phone.
//
// A row component says so by calling `reusableRow()` in its setup. Only rows
// without state of their own may: a reused row keeps its refs, its open or
// checked state and its loaded pictures, which would then show on another row.
// Every row of that list must be such a row.

import { inject, type InjectionKey } from 'vue'

export const reusableRowsKey: InjectionKey<() => void> = Symbol('reusable rows')

/** Lets the paged list this row is drawn in hand it other rows. */
export function reusableRow(): void {
  inject(reusableRowsKey, null)?.()
}
