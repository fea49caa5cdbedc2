/** Whether a stored slip text holds at least one selection. */
export function slipHeld(stored: string | null | undefined): boolean {
  if (!stored) return false;
  try {
    const slip: unknown = JSON.parse(stored);
    return Array.isArray(slip) && slip.length > 0;
  } catch {
    return false;
  }
}
