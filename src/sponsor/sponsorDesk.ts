/** The sponsorship desk: where sponsors and would-be sponsors write. */
export const SPONSOR_DESK = 'sponsors@skarvelo.example';
