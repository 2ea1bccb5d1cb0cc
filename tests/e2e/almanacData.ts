// The set-up of the computed tithis' browser tests, shared with the screenshot script.

/**
 * London, where on 23 December 2026 the sun rises on Magshar Sud Punam, while at Ahmedabad's
 * sunrise (the seeded Sangh's list) it is still Sud Chaudas.
 */
export const LONDON = { latitude: 51.5074, longitude: -0.1278 };
export const LONDON_ZONE = 'Europe/London';

/** Stored settings: tithis computed for the phone's position. */
export const COMPUTED_HERE = { tithiSource: { kind: 'position' }, rule: 'udaya' };
