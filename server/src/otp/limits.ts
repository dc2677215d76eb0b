/** How long a sign-in code may be used, and how many wrong codes void it. */
export const CODE_LIFETIME_MINUTES = 10;
export const MAX_WRONG_CODES = 5;
