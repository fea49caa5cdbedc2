/** A browser has no back key that reaches the app; the browser's own back button stays the browser's. */
export function takeBackButton(_onBack: () => void): () => void {
  return () => undefined;
}
