/** The count shown beside a rule: the invitations made, at most the target. */
export function shownInvites(inviteNum: number, recommendNum: number): number {
  return recommendNum > inviteNum ? inviteNum : recommendNum
}

/** How full a rule's progress line is, 0-100; a target of 0 or less counts as reached. */
export function rewardProgress(inviteNum: number, recommendNum: number): number {
  if (!(inviteNum > 0)) return 100
  const p = (100 / inviteNum) * recommendNum
  return Number.isFinite(p) ? Math.min(100, Math.max(0, p)) : 0
}
