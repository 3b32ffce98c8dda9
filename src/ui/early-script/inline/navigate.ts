/** Opens `link` in place of the page, where the build hands the early script no way of its own. */
export function navigateTo(link: string): void {
  location.assign(link);
}
