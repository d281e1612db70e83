/** Puts text on the system clipboard. */
export interface ClipboardService {
  write(text: string): Promise<void>;
}

/** The browser's clipboard (a phone's web view offers the same). */
export function webClipboard(): ClipboardService {
  return {
    async write(text) {
      await navigator.clipboard.writeText(text);
    },
  };
}
