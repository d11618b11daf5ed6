/** App-wide event: the member has just posted a product; the payload is the category id. */
export const MARKET_POSTED = 'marketPosted'
