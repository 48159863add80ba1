/**
 * Firebase starts natively from google-services.json before any JS runs, so there is nothing
 * to wait for here; the hook stays so a platform without push can say so at start-up.
 */
export async function startPushPlatform(): Promise<void> {}
