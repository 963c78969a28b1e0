/**
 * What a finished publishing walk hands on about its goods.
 */
export interface PublishedGoods {
  goodsId: number
  itemId: string
  title: string
  teamName: string
  teamId: number
}
