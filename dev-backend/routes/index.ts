import type { RouteFn } from '../router'
import account from './account'
import area from './area'
import areaGeocode from './area-geocode'
import pay from './pay'
import shopappRenew from './shopapp/renew'
import diy from './diy'
import o2o from './o2o'
import memberAddress from './member/address'
import memberLog from './member/log'
import memberCentre, { cashOutDetailRoutes } from './member/member-centre'
import shopFenxiao, { fenxiaoDetailRoutes } from './shop_fenxiao'
import poster from './poster'
import shopappAccount from './shopapp/account'
import shopappAgreement from './shopapp/agreement'
import shopappDashboard from './shopapp/dashboard'
import shopappGoods from './shopapp/goods'
import shopappLogin from './shopapp/login'
import shopappMember from './shopapp/member'
import shopappSafety from './shopapp/safety'
import shopappStatistics from './shopapp/statistics'
import shopappOrder, { orderDetailRoutes } from './shopapp/order'
import shopappShop from './shopapp/shop'
import { withProfileSave } from './shopapp/shop-profile'
import shopappLogOff from './shopapp/log-off'
import shopappStartup from './shopapp/startup'
import shopappTechnician, { technicianDetailRoutes } from './shopapp/technician'
import shopappUpload from './shopapp/upload'
import shopappProfile from './shopapp/profile'
import technicianRecording from './technician/recording'
import shopappBlock from './shopapp/block'
import shopappReport from './shopapp/report'
import shopappEvaluate from './shopapp/evaluate'
import shopappRefund from './shopapp/refund'
import shopappLedger from './shopapp/ledger'
import shopappMerchantCode from './shopapp/merchant-code'
import shopCart from './shop/cart'
import shopGoods from './shop/goods'
import shopOrderCreate from './shop/order-create'
import shopOrder, { orderDetailRoute as shopOrderDetail } from './shop/order'
import shopRefund from './shop/refund'
import shopEvaluate from './shop/evaluate'
import shopCoupon from './shop/coupon'
import shopNewcomer from './shop/newcomer'
import shopDiscount from './shop/discount'
import shopPoint from './shop/point'

/** Every handler module; a new module is one import and one entry here. */
export const routeModules: ((route: RouteFn) => void)[] = [
  shopappStartup,
  shopappLogin,
  shopappAccount,
  account,
  shopappMember,
  withProfileSave(shopappShop),
  shopappLogOff,
  shopappAgreement,
  shopappUpload,
  shopappProfile,
  area,
  diy,
  memberAddress,
  memberLog,
  memberCentre,
  shopFenxiao,
  poster,
  technicianRecording,
  shopappTechnician,
  shopappGoods,
  shopappDashboard,
  shopappOrder,
  shopappSafety,
  shopappStatistics,
  areaGeocode,
  pay,
  shopappRenew,
  shopappBlock,
  shopappReport,
  shopappEvaluate,
  shopappRefund,
  shopappLedger,
  shopappMerchantCode,
  shopCart,
  shopGoods,
  shopOrderCreate,
  shopOrder,
  o2o,
  shopRefund,
  shopEvaluate,
  shopCoupon,
  shopNewcomer,
  shopDiscount,
  shopPoint,
  // Routes with a trailing parameter go last: they would catch the named sub-paths.
  technicianDetailRoutes,
  orderDetailRoutes,
  cashOutDetailRoutes,
  shopOrderDetail,
  fenxiaoDetailRoutes,
]
