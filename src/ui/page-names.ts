// The names the written page and its early script share with the facilities that take it over,
// and with anything that reads the page from outside.

/** The class each facility's element carries, by which it is found and taken over. */
export const classNames = {
  picture: 'ui-picture',
  /** On the picture once the app has found it loaded whole; it changes nothing on the screen. */
  shown: 'ui-shown',
  tapTarget: 'ui-tap-target',
  /** The template that holds what the page puts in a failed picture's place by itself. */
  pictureReplacement: 'ui-picture-replacement',
} as const;

/** The attributes the build writes for the early script. */
export const pageAttributes = {
  /** On the picture: each of its files and its size in bytes, "path bytes" as a srcset lists them. */
  pictureBytes: 'data-ui-bytes',
  /** On a tap target: the address a tap opens by the page's own means, where the app never takes over. */
  tapLink: 'data-ui-link',
} as const;
