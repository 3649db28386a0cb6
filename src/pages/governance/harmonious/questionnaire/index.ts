// "问卷调查": every questionnaire with the user's standing, reloaded on every show.
import { createQuestionnaireList } from '@/features/votes/standingList'

export const createQuestionnaireListPage = createQuestionnaireList
