/** The classes shared by the components, the prerendered page, its early script and the bench. */
export const classNames = {
  picture: 'ui-picture',
  /** On the picture once the app has found it loaded whole; it changes nothing visible. */
  shown: 'ui-shown',
  tapTarget: 'ui-tap-target',
  /** The template holding the fallback panel the early script shows for a failed picture. */
  pictureReplacement: 'ui-picture-replacement',
} as const;

/** The attributes the prerendered page carries for the early script. */
export const pageAttributes = {
  /** On the picture: each file and its size in bytes, as "path bytes" pairs in srcset order. */
  pictureBytes: 'data-ui-bytes',
  /** On a tap target: the link the early script opens if the app never hydrates. */
  tapLink: 'data-ui-link',
} as const;
