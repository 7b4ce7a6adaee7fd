// The keys of an income period (`getProfits`) besides its services' names.

/** The period's total in euros. */
export const PROFIT_KEY = 'profit';
/** How many bookings the period had: a count, not euros. */
export const BOOKINGS_KEY = 'Foglalások';
