// How much of a long list stays drawn around the screen, and how many rows a batch draws.
// Tuned on the bench's scroll figure (240 notifications, CPU slowed 4×): the default window of 21
// screens dropped 13% of frames against under 1% for a plain list; 7 screens dropped about 2%.
// Batches of 5 dropped no fewer frames and drew the rows of "Load more" in more steps.
export const LONG_LIST_WINDOW = { windowSize: 7, maxToRenderPerBatch: 10 } as const;
