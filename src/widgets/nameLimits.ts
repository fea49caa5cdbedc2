/** The longest customer name the site takes on a bet. */
export const BET_CUSTOMER_NAME_MAX = 120;
/** The longest name the site takes for a new customer. */
export const NEW_CUSTOMER_NAME_MAX = 80;
