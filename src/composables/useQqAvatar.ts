import { computed, ref } from 'vue'
import { useUserStore } from '@/store/user'
import { qqAvatarHost } from '@/util/config'

/**
 * The user's QQ avatar beside material items: "" (the picture control's drawn avatar) when there is
 * no number or the picture cannot be had.
 */
export function useQqAvatar() {
  const user = useUserStore()
  const failed = ref(false)
  const url = computed(() => {
    const qq = String(user.qq ?? '')
    return failed.value || !qq ? '' : `${qqAvatarHost}/g?b=qq&nk=${encodeURIComponent(qq)}&s=100`
  })
  return {
    url,
    onError: () => {
      failed.value = true
    },
  }
}
