/**
 * What shows in the preview's place where it cannot load. The listing's screenshots wait for it
 * and the listing's Chinese description quotes it.
 */
export const notice = '無法載入，請稍後再試';
