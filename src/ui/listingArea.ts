/**
 * How far the listings' white area (news, election information, parties) sits in from every edge of
 * its screen's body: a fixed measure of their layout, not a spacing step.
 */
export const LISTING_AREA_INSET = 10;
