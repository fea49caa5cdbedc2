/**
 * Records a browser trace while Ao Vivo is pressed and for three seconds after, then logs the 25
 * commonest event kinds, the thread names and up to four resource events.
 */
export default async function (page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: ['toplevel', 'devtools.timeline'] } });
  await page.getByRole('button', { name: 'Ao Vivo', exact: true }).click();
  await page.waitForTimeout(3000);
  // Listens before asking for the end, so the event carrying the stream handle cannot be missed.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  // Reads up to 1 MiB (1 << 20) at a time; the chunk marked eof may still hold data, so it is
  // added first.
  for (;;) { const c = await cdp.send('IO.read', { handle: stream, size: 1 << 20 }); text += c.base64Encoded ? Buffer.from(c.data, 'base64').toString() : c.data; if (c.eof) break; }
  const ev = JSON.parse(text); const events = Array.isArray(ev) ? ev : ev.traceEvents;
  const names = new Map();
  for (const e of events) { const k = `${e.name}|${e.ph}|${e.pid}|${e.tid}`; names.set(k, (names.get(k) ?? 0) + 1); }
  console.log([...names].sort((a, b) => b[1] - a[1]).slice(0, 25));
  console.log(events.filter((e) => e.name === 'thread_name').map((e) => [e.pid, e.tid, e.args.name]));
  console.log(events.filter((e) => /Resource/.test(e.name)).slice(0, 4).map((e) => [e.name, e.pid, e.tid, JSON.stringify(e.args).slice(0, 200)]));
}
