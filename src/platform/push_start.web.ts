/** The browser build has no push. */
export async function startPushPlatform(): Promise<void> {
  throw new Error('sin push en la web');
}
