/** Has a screen reader say `message` where the line that shows it is not read by itself. */
export type Announce = (message: string) => void;
