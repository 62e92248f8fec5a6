/**
 * The share sheet ("口令分享" / "ID分享") over the decoded reply of a share-code request; `labelId` is read
 * when the receiver ID is sent. (Filled in with the share sheet.)
 */
export async function openShareSheet(_shareReply: Record<string, unknown>, _labelId: () => number): Promise<void> {}
