import { computed, ref, shallowRef } from 'vue'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { setTitleButtonStyle, usePageTitle } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { favorDisfavor, getTeamInfo, type FollowerEntry, type TeamRecord } from '@/service/goods'
import { useUserStore } from '@/store/user'

// The team shown on the team page: its record and followers, the follow switch and the title-bar
// button's look. Everything acts on the team shown at that moment; an answer for a team that is no
// longer shown is dropped.

const OWN_BUTTON = { text: '点此更换背景图', background: 'rgba(255,255,255,.14)', width: 'auto' }
const OTHER_BUTTON = { text: '', background: 'rgba(255,255,255,0)', width: 'auto' }

export function useTeamRecord() {
  const user = useUserStore()
  // the answer may come with another page on top: the title goes to this one
  const setTitle = usePageTitle()
  /** the shown team's owner's user id, checked; "" until the page has a valid one */
  const teamId = ref('')
  const team_info = shallowRef<TeamRecord | null>(null)
  const follower = shallowRef<FollowerEntry[]>([])

  /** the own team: the shown team's id equals the signed-in user's, by value */
  const isOwn = computed(() => teamId.value !== '' && String(user.uid) === teamId.value)

  async function loadTeam(): Promise<void> {
    const asked = teamId.value
    if (!asked) return
    let body
    try {
      body = (await getTeamInfo(asked)).data
    } catch {
      return
    }
    if (asked !== teamId.value) return
    if (body.status_code !== 200 || !body.data) {
      showToast({ title: body.message, icon: 'error' })
      return
    }
    team_info.value = body.data.zs_data
    follower.value = body.data.follower
    const name = body.data.zs_data.media?.name
    if (name) setTitle(name)
  }

  /** Shows another team in place: the old record is gone, and the title-bar button follows the new team. */
  function showTeam(id: string): void {
    const changed = id !== teamId.value
    teamId.value = id
    if (changed) {
      team_info.value = null
      follower.value = []
    }
    setTitleButtonStyle(0, isOwn.value ? OWN_BUTTON : OTHER_BUTTON)
  }

  const favor = useSingleFlight(async () => {
    const sentFor = teamId.value
    if (!sentFor) return
    const body = (await favorDisfavor(sentFor)).data
    if (body.status_code !== 200) {
      showToast({ title: body.message, icon: 'error' })
      return
    }
    showToast({ title: body.message, icon: 'success' })
    // only the team it was sent for flips; a record of another team shown meanwhile stays
    const rec = team_info.value
    if (sentFor === teamId.value && rec) team_info.value = { ...rec, follow: rec.follow === 1 ? 0 : 1 }
  })

  return {
    teamId,
    team_info,
    follower,
    isOwn,
    loadTeam,
    showTeam,
    favorShopHandle: favor.run,
    favorBusy: favor.busy,
  }
}
