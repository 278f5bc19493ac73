/** A page cannot hold an orientation outside full screen: nothing to do (and no orientation library to load). */
export async function lockPortrait(): Promise<void> {}
