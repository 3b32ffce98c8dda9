/**
 * Whether `picture` loaded fewer bytes than the size the build listed for its file in `attribute`.
 * A truncated PNG with a clean end still fires load, so only its size tells; false where either
 * size is unknown.
 */
export function isTruncated(picture: HTMLImageElement, attribute: string): boolean {
  const file = picture.currentSrc && new URL(picture.currentSrc).pathname;
  const listed = (picture.getAttribute(attribute) ?? '').split(',').map((entry) => entry.trim().split(/\s+/));
  const bytes = Number(listed.find(([path]) => path === file)?.[1]);
  const [timing] = performance.getEntriesByName(picture.currentSrc) as PerformanceResourceTiming[];
  return bytes > 0 && (timing?.decodedBodySize ?? 0) > 0 && timing.decodedBodySize < bytes;
}
