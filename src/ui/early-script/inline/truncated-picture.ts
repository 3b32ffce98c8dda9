// A picture cut short on its way, with a clean end, decodes as far as it goes and fires its load:
// only its size tells. The build writes each of the picture's files with its size in bytes, and
// the browser's resource timing gives the bytes that came.

/**
 * Whether `picture` has loaded from fewer bytes than the build wrote for its file, by the list in
 * its `attribute`. Where either is unknown the page cannot tell, and it is not. Runs in the early
 * script too, so it names nothing from outside.
 */
export function isTruncated(picture: HTMLImageElement, attribute: string): boolean {
  const file = picture.currentSrc && new URL(picture.currentSrc).pathname;
  const listed = (picture.getAttribute(attribute) ?? '').split(',').map((entry) => entry.trim().split(/\s+/));
  const bytes = Number(listed.find(([path]) => path === file)?.[1]);
  const [timing] = performance.getEntriesByName(picture.currentSrc) as PerformanceResourceTiming[];
  return bytes > 0 && (timing?.decodedBodySize ?? 0) > 0 && timing.decodedBodySize < bytes;
}
