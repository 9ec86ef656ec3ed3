export { default as PagedListView } from './paged-list.vue'
export * from './use-paged-list'
export { reusableRow } from './reusable-rows'
