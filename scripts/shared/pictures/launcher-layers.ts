export const resources = 'android/app/src/main/res';

/** Pixels a unit of the adaptive icon's canvas (108 units a side), for each of Android's densities. */
export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The file of a launcher layer at `density` (or `*`, every density, as a message names them). */
export const layerFile = (
  layer: 'background' | 'foreground' | 'monochrome',
  density: keyof typeof densities | '*',
): string => `${resources}/mipmap-${density}/ic_launcher_${layer}.png`;
