import type { RouteFn } from '../router'
import area from './area'
import memberAddress from './member/address'
import memberLog from './member/log'
import poster from './poster'
import shopappAgreement from './shopapp/agreement'
import shopappMember from './shopapp/member'
import shopappStartup from './shopapp/startup'
import shopappUpload from './shopapp/upload'
import technicianRecording from './technician/recording'

/** Every handler module; a new module is one import and one entry here. */
export const routeModules: ((route: RouteFn) => void)[] = [
  shopappStartup,
  shopappMember,
  shopappAgreement,
  shopappUpload,
  area,
  memberAddress,
  memberLog,
  poster,
  technicianRecording,
]
