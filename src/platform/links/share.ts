export type ShareContent = { message: string };

// How a share ended: the sheet took it or was closed, the text went to the clipboard, or
// neither exists and the caller must show it.
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';
