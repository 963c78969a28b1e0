/** What a picture stands for, which decides the stand-in drawn while it is missing. */
export type PictureKind = 'avatar' | 'pick' | 'goods'
