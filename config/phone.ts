/** The device the browser tests, the bench and the screenshots emulate: a common Android phone at 3x. */
export const phone = {
  viewport: { width: 360, height: 800 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;
