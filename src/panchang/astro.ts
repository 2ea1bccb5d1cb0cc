// The Sun and the Moon, from astronomy-engine.
import {
  Body,
  C_AUDAY,
  Ecliptic,
  EclipticGeoMoon,
  GeoVector,
  MakeTime,
  Observer,
  SearchRiseSet,
} from 'astronomy-engine';
import type { AstroTime } from 'astronomy-engine';

/** Mean rate of the elongation, degrees a day. */
export const MEAN_ELONGATION_RATE = 360 / 29.530588853;

export function mod360(x: number): number {
  const y = x % 360;
  return y < 0 ? y + 360 : y;
}

function wrap180(x: number): number {
  const y = mod360(x);
  return y >= 180 ? y - 360 : y;
}

/** The Sun's geocentric apparent longitude, true ecliptic and equinox of date, degrees. */
export function sunLongitude(t: AstroTime): number {
  // With aberration the library back-dates the Earth too: light time and aberration together.
  return mod360(Ecliptic(GeoVector(Body.Sun, t, true)).elon);
}

/** The Moon's geocentric apparent longitude, true ecliptic and equinox of date, degrees. */
export function moonLongitude(t: AstroTime): number {
  // The library's Moon is geometric. Seen from the Earth's centre the annual aberration cancels
  // against the Earth's motion during the light time, so the apparent Moon is the geometric one
  // of one light time (about 1.3 s) earlier.
  const dist = EclipticGeoMoon(t).dist;
  return mod360(EclipticGeoMoon(t.AddDays(-dist / C_AUDAY)).lon);
}

/** Elongation E: the Moon's apparent longitude less the Sun's, 0 to 360 degrees. */
export function elongation(t: AstroTime): number {
  return mod360(moonLongitude(t) - sunLongitude(t));
}

/** Lahiri ayanamsa, degrees: linear in Julian centuries of TT from J2000. */
export function ayanamsa(t: AstroTime): number {
  return 23.85306 + (1.39722 * t.tt) / 36525;
}

/** The Sun's sidereal sign (0 = Mesha ... 11 = Meena) at an instant. */
export function siderealSunSign(t: AstroTime): number {
  return Math.floor(mod360(sunLongitude(t) - ayanamsa(t)) / 30) % 12;
}

/**
 * The instant (days of UT from J2000) at which E reaches `target`, near `guessUt`.
 * E grows by 10 to 15 degrees a day, so a secant search from within a few days converges fast.
 */
export function searchElongation(target: number, guessUt: number): number {
  const f = (ut: number) => wrap180(elongation(MakeTime(ut)) - target);
  let x0 = guessUt;
  let f0 = f(x0);
  let x1 = x0 - f0 / MEAN_ELONGATION_RATE;
  let f1 = f(x1);
  for (let i = 0; i < 50; i++) {
    if (Math.abs(x1 - x0) < 1e-8 || f1 === 0) return x1;
    const slope = (f1 - f0) / (x1 - x0);
    // Outside the Moon's possible rates the secant is not to be trusted.
    const rate = slope > 9 && slope < 17 ? slope : MEAN_ELONGATION_RATE;
    x0 = x1;
    f0 = f1;
    x1 = x1 - f1 / rate;
    f1 = f(x1);
  }
  throw new Error(`elongation ${target} not found near ${MakeTime(guessUt).date.toISOString()}`);
}

export function observerAt(latitude: number, longitude: number): Observer {
  return new Observer(latitude, longitude, 0);
}

/**
 * The first rising of the Sun's upper limb (standard refraction, sea level) in [startMs, endMs),
 * or null when there is none.
 */
export function sunriseBetween(
  observer: Observer,
  startMs: number,
  endMs: number,
): AstroTime | null {
  const rise = SearchRiseSet(
    Body.Sun,
    observer,
    +1,
    MakeTime(new Date(startMs)),
    (endMs - startMs) / 86_400_000,
  );
  if (!rise || rise.date.getTime() >= endMs) return null;
  return rise;
}
