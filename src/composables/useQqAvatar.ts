import { computed, ref } from 'vue'
import { useUserStore } from '@/store/user'
import { qqAvatarHost } from '@/util/config'

const DEFAULT_AVATAR = '/static/images/avatar.png'

/** The user's QQ avatar beside material items; the app's own picture when it cannot be had. */
export function useQqAvatar() {
  const user = useUserStore()
  const failed = ref(false)
  const url = computed(() =>
    failed.value ? DEFAULT_AVATAR : `${qqAvatarHost}/g?b=qq&nk=${encodeURIComponent(String(user.qq ?? ''))}&s=100`,
  )
  return {
    url,
    onError: () => {
      failed.value = true
    },
  }
}
