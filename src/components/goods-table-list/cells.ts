import type { MonthVolumeRow, TodayVolumeRow } from '@/service/goods'

export type SalesTableRow = Partial<TodayVolumeRow & MonthVolumeRow>

const cell = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The five cells of a sales row. The short layout (`showLen`) leads with the day and its last sale,
 * the full one with the time and its sales; `type` "2" (text or number) picks the 30-day columns for
 * the other three.
 */
export function tableCells(row: SalesTableRow, type: string | number, showLen: boolean): string[] {
  const month = String(type) === '2'
  const lead = showLen ? [cell(row.day_date), cell(row.last_sale)] : [cell(row.created_at), cell(row.sales)]
  const rate = showLen ? row.commission_rate : row.commission
  const rest = month
    ? [cell(row.day_sale), cell(row.commission_rate) + '%', cell(row.price_used_coupon)]
    : [cell(rate) + '%', cell(row.price_used_coupon), cell(row.add_volume)]
  return [...lead, ...rest]
}
