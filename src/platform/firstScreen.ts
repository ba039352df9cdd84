// Home says when the first screen's content is in: its nearby load has ended, with networks or
// without. Phones carry everything in the build, so nothing waits for it there.
export function firstScreenShown(): void {}
