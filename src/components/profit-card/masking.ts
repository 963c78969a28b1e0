/** What a masked row shows instead of its picture and title. */
export const MASKED_PICTURE = '/static/images/mask_placeholder.png'
export const MASKED_TITLE = 'Zorvane，让淘客回归生活'
