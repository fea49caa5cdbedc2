/** The board's sports bar, through which the flows reach the lotteries and the pool. */
import type { Page } from 'playwright-core';

/** Presses an entry of the sports bar (a sport, a lottery or "Acumuladão"). */
export async function openFromSportsBar(page: Page, name: string) {
  await page
    .getByTestId('sports-bar')
    .getByRole('button', { name, exact: true })
    .click({ timeout: 20000 });
}

/** A lottery's screen from the sports bar, once its draw is shown. */
export async function openLotteryScreen(page: Page, name: 'Quininha' | 'Seninha' | 'Lotinha') {
  await openFromSportsBar(page, name);
  await page.getByText('Escolha as dezenas').waitFor();
  await page.getByText(/Concurso \d+/).waitFor();
}
