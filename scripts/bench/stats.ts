/**
 * Reduces a list of numbers to its middle, average and extreme values, and rounds figures.
 */
export interface Stats {
  median: number;
  mean: number;
  min: number;
  max: number;
}

/**
 * An even count gives the upper middle value: [4, 1, 3, 2] gives 3.
 */
export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;

export const stats = (values: readonly number[]): Stats => ({
  median: median(values),
  mean: mean(values),
  min: Math.min(...values),
  max: Math.max(...values),
});

export const round = (value: number, places = 1): number => Number(value.toFixed(places));
