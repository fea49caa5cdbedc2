/** The device log in tests (`jest.mock('…/kernel/log')`): a mock that keeps what was logged. */
export const log = jest.fn();
