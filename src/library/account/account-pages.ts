/** Openers of the account pages reached from the "me" tab (filled in with the account pages). */
export async function openMyInfo(): Promise<void> {}
export async function openSuggestionFeedback(): Promise<void> {}
export async function openAboutUS(): Promise<void> {}
