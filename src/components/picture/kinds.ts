/** What a picture stands for, which decides the stand-in drawn while it is missing. */
export type PictureKind = 'avatar' | 'pick' | 'goods'

/** The app's own avatar picture, the stand-in for a missing avatar. */
export const AVATAR_PICTURE = '/static/images/avatar.png'
