// Kept free of imports: the stand-in back end checks booked prices with this same function.

/** The price of a lesson: nothing for the 15-minute trial, else minutes / 60 × hourly, unrounded. */
export function priceFromDuration(hourly: number, minutes: number): number {
  if (minutes === 15) return 0;
  return (minutes / 60) * hourly;
}
