/**
 * Alerts and toasts in tests (`jest.mock('…/kernel/messages')`): mocks that keep what the agent
 * was told; nothing is drawn and no button is pressed.
 */
export const showAlert = jest.fn();
export const showToast = jest.fn();
