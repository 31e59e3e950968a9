// How much of a long list stays drawn around the screen, and how many rows a batch draws.
// Tuned on the bench's scroll figure (240 notifications, CPU slowed 4×): the default window of 21
// screens dropped 13% of frames against under 1% for a plain list; 7 screens in batches of 5
// dropped under 1% as well, and "Load more" still draws its first new rows at once.
export const LONG_LIST_WINDOW = { windowSize: 7, maxToRenderPerBatch: 5 } as const;
