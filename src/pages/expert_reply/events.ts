/** App-wide event: the member has just asked a question; the question list shows it. */
export const EXPERT_POSTED = 'expertPosted'
