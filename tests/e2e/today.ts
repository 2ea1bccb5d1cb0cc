// The browser tests' "today": an ordinary day (Magshar Sud Teras, no observance) of the seeded
// year, so that no test meets the observance alert of the machine's real date.
export const TEST_ZONE = 'Asia/Kolkata';
export const SEED_TODAY = '2026-12-22';
/** 22 December 2026, 10:00 in Kolkata. */
export const TEST_NOW = new Date('2026-12-22T10:00:00+05:30');
