import { asNumber } from '../catalogue/record-values';

/**
 * Distance between score bands. Wide enough that a band (days since 2019
 * added or taken away) never reaches its neighbour for any real date; with
 * 1000 the bands started to overlap in September 2021.
 */
export const SCORE_BAND_SPACING = 1_000_000;

/** 2019-01-01 00:00:00 UTC in seconds: day 0 of the score. */
const SCORE_EPOCH_SECONDS = 1546300800;
const SECONDS_PER_DAY = 86400;

/**
 * Ordering key of the Discounts list: the band `base` plus or minus the days
 * from 2019-01-01 to `time`. Free offers (`discount` 100) whose band does not
 * count (`importaBase` false) move two bands down.
 */
export function calculateScore(time: number, base: number, discount: unknown, orderInverse: boolean, importaBase = true): number {
  const band = !importaBase && asNumber(discount) === 100 ? base - 2 : base;
  const seconds = time / 1000;
  // Written so that a time that is not a number also counts as day 0.
  const days = seconds >= SCORE_EPOCH_SECONDS ? (seconds - SCORE_EPOCH_SECONDS) / SECONDS_PER_DAY : 0;
  return orderInverse ? band * SCORE_BAND_SPACING - days : band * SCORE_BAND_SPACING + days;
}
