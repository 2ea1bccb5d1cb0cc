// Sunrise and sunset after the Almanac for Computers (US Naval Observatory), zenith 90°50'.
//
// The result is the event's UTC minute (floored) plus the zone offset, not brought into one day:
// it may be a day low or high, and the table reads it modulo one day. `undefined` means the sun
// does not rise (sunrise) or does not set (sunset); the opposite polar case is not tested and
// comes out NaN. Both quirks are relied on by the day timings table, so keep them.

type Event = 'rise' | 'set';

function riseOrSet(
  event: Event,
  dayOfYear: number,
  timezoneOffset: number,
  latitude: number,
  longitude: number,
): number | undefined {
  const PiOver180 = Math.PI / 180;
  const One80OverPi = 180 / Math.PI;

  const longitudeHour = longitude / 15;

  // First estimate of the event, in days: 6 h local for rising, 18 h for setting.
  const t =
    event === 'rise' ? dayOfYear + (6 - longitudeHour) / 24 : dayOfYear + (18 - longitudeHour) / 24;

  const sunMeanAnomaly = 0.9856 * t - 3.289;

  let sunTrueLongitude =
    sunMeanAnomaly +
    1.916 * Math.sin(sunMeanAnomaly * PiOver180) +
    0.02 * Math.sin(2 * sunMeanAnomaly * PiOver180) +
    282.634;
  // One strict test each way: 360 itself stays 360.
  if (sunTrueLongitude < 0) {
    sunTrueLongitude = sunTrueLongitude + 360;
  }
  if (sunTrueLongitude > 360) {
    sunTrueLongitude = sunTrueLongitude - 360;
  }

  let sunRightAscension = One80OverPi * Math.atan(0.91764 * Math.tan(sunTrueLongitude * PiOver180));

  // atan gives -90..90; move the right ascension into the quadrant of the true longitude.
  const sunTrueLongitudeQuadrant = Math.floor(sunTrueLongitude / 90) * 90;
  const sunRightAscensionQuadrant = Math.floor(sunRightAscension / 90) * 90;
  sunRightAscension = sunRightAscension + (sunTrueLongitudeQuadrant - sunRightAscensionQuadrant);

  sunRightAscension = sunRightAscension / 15;

  const sinDeclination = 0.39782 * Math.sin(sunTrueLongitude * PiOver180);
  const cosDeclination = Math.cos(Math.asin(sinDeclination));

  const cosHour =
    (-0.01454 - sinDeclination * Math.sin(latitude * PiOver180)) /
    (cosDeclination * Math.cos(latitude * PiOver180));

  // Each event tests only its own polar case; the other one runs on into acos and gives NaN.
  if (event === 'rise' && cosHour > 1) {
    return undefined;
  }
  if (event === 'set' && cosHour < -1) {
    return undefined;
  }

  const localHourAngle =
    event === 'rise'
      ? (360 - One80OverPi * Math.acos(cosHour)) / 15
      : (One80OverPi * Math.acos(cosHour)) / 15;

  const localMeanTime = localHourAngle + sunRightAscension - 0.06571 * t - 6.622;

  let utcTime = localMeanTime - longitudeHour;
  // Only a sunrise past 24 h is lowered, once; nothing raises a negative time.
  if (event === 'rise' && utcTime > 24) {
    utcTime = utcTime - 24;
  }

  const returnTime = Math.floor(utcTime * 60);
  return returnTime + timezoneOffset;
}

export const sunrisesetdayclick = {
  /** Minute of sunrise on the clock `timezoneOffset` minutes east of UTC. */
  sunrise(
    dayOfYear: number,
    timezoneOffset: number,
    latitude: number,
    longitude: number,
  ): number | undefined {
    return riseOrSet('rise', dayOfYear, timezoneOffset, latitude, longitude);
  },

  /** Minute of sunset on the clock `timezoneOffset` minutes east of UTC. */
  sunset(
    dayOfYear: number,
    timezoneOffset: number,
    latitude: number,
    longitude: number,
  ): number | undefined {
    return riseOrSet('set', dayOfYear, timezoneOffset, latitude, longitude);
  },
};
