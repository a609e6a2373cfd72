/** Closes the start page's notices as soon as each is presented; for a context's addInitScript. */
export function closeStartNotices(): void;
