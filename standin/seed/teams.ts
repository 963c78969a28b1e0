// The merchant teams whose goods are in the library. Team 1 is the demo account's own team; the
// others belong to users who never sign in here.
import { seedUsers } from './accounts'

export interface SeedTeam {
  /** the team owner's user id: goods carry it as `user_id`, the team page is opened with it */
  userId: number
  mediaId: number
  name: string
  /** path on the service host */
  headImg: string
  deposit: 0 | 1
}

function ownTeamOf(userId: number): SeedTeam {
  const u = seedUsers.find((x) => x.id === userId)
  if (!u?.media) throw new Error(`seed user ${userId} has no team`)
  return { userId, mediaId: u.media.id, name: u.media.name, headImg: u.media.head_img, deposit: u.deposit }
}

export const seedTeams: readonly SeedTeam[] = [
  ownTeamOf(1),
  ownTeamOf(7),
  ownTeamOf(8),
  { userId: 21, mediaId: 221, name: '好货严选', headImg: '/media/avatar/21.png', deposit: 1 },
  { userId: 22, mediaId: 222, name: '清仓特卖团', headImg: '/media/avatar/22.png', deposit: 0 },
]
