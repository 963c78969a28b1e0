/** Page path of the publish form. */
export const PUBLISH_FORM_PATH = '/pages/my_shop/add_shop'

/**
 * The query that hands a copied text to the publish form. The text is encoded, so "&", "#", "%" and
 * "+" in a copied link reach the form unchanged.
 */
export function publishTextQuery(text: string): string {
  return 'text=' + encodeURIComponent(text)
}

export function publishFormUrl(text: string): string {
  return PUBLISH_FORM_PATH + '?' + publishTextQuery(text)
}

/**
 * The recognition text from the form's query, as the page runtime hands it over (already decoded).
 * An address written without encoding split a coupon link at "&activityId="; it is joined back.
 */
export function readPublishText(query: Readonly<Record<string, string | undefined>>): string {
  const text = query.text ?? ''
  if (query.activityId !== undefined) return text + '&activityId=' + query.activityId
  return text
}
