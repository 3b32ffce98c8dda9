/** What a check returns: every reason it refuses, each one whole sentence; none where it passes. */
export type Problems = string[];

/** What a check that also yields a value returns: the value where it passes, else its problems. */
export type Checked<T> = { value: T } | { problems: Problems };
