/*
 * Returns two addresses of member 1, one the default with coordinates and one with neither. The
 * region ids match rows of the areas seed, such as 440305 under 440300, so changing an id there
 * means changing it here.
 */
import type { AddressRecord } from '../db'

export function seedAddresses(): AddressRecord[] {
  return [
    {
      id: 1,
      member_id: 1,
      name: '宋山',
      mobile: '13800000001',
      province_id: 440000,
      city_id: 440300,
      district_id: 440305,
      lat: '22.540503',
      lng: '113.934528',
      address: '科技园南路 18 号 3 栋 502',
      address_name: '广东省深圳市南山区',
      full_address: '广东省深圳市南山区科技园南路 18 号 3 栋 502',
      is_default: 1,
    },
    {
      // No map position: the editor must ask for one where delivery needs it.
      id: 2,
      member_id: 1,
      name: '林晓',
      mobile: '13900000002',
      province_id: 330000,
      city_id: 330100,
      district_id: 330106,
      lat: '',
      lng: '',
      address: '文三路 90 号',
      address_name: '',
      full_address: '浙江省杭州市西湖区文三路 90 号',
      is_default: 0,
    },
  ]
}
