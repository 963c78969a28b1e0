// The region data (provinces, cities, districts with their codes), loaded with the pages that pick one.

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface RegionChoice {
  /** labels joined by "-" */
  region: string
  province_code: string
  city_code: string
  district_code: string
}

let loading: Promise<AreaList> | null = null

export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then((m) => m.areaList)
  return loading
}

function codeOf(list: Record<string, string>, name: string, prefix: string): string {
  for (const [code, label] of Object.entries(list)) if (label === name && code.startsWith(prefix)) return code
  return ''
}

/** The district code for three names (the picker's preset); "" when they name no district. */
export function districtCodeOf(areas: AreaList, province: string, city: string, district: string): string {
  const p = codeOf(areas.province_list, province, '')
  if (!p) return ''
  const c = codeOf(areas.city_list, city, p.slice(0, 2))
  if (!c) return ''
  return codeOf(areas.county_list, district, c.slice(0, 4))
}
