// "我的投票": the user's assembly-hall votes of every standing, reloaded on every show.
import { createMyVotesList } from '@/features/votes/standingList'

export const createMyVotesPage = createMyVotesList
