import { computed, ref } from 'vue'
import { useUserStore } from '@/store/user'
import { qqAvatarUrl } from '@/util/avatar'

/**
 * The user's QQ avatar beside material items: "" (the picture control's drawn avatar) when there is
 * no number or the picture cannot be had.
 */
export function useQqAvatar() {
  const user = useUserStore()
  const failed = ref(false)
  const url = computed(() => {
    const qq = String(user.qq ?? '')
    return failed.value || !qq ? '' : qqAvatarUrl(qq)
  })
  return {
    url,
    onError: () => {
      failed.value = true
    },
  }
}
