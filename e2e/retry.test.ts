// A folder whose first load fails offers a retry, which loads it once the service answers.
import type { Fault, FaultTarget } from '../sample-service';
import { entryAt } from '../sample-service';
import { openApp, requestsOf, settledView, utility } from './app';
import { expect, test } from './fixtures';

const failures: { what: string; target: FaultTarget; fault: Fault }[] = [
  {
    what: 'the folder page answers 500',
    target: { route: 'page', folder: utility.folder },
    fault: { kind: 'status', status: 500 },
  },
  {
    what: 'the list reply is not JSON',
    target: { route: 'list', folder: utility.folder },
    fault: { kind: 'body', body: '<html>busy</html>', contentType: 'text/html' },
  },
];

for (const { what, target, fault } of failures) {
  test(`when ${what}, the retry footer loads the folder once the service answers`, async ({
    page,
    service,
  }) => {
    // The first load and the first retry fail; the second retry gets the real reply.
    service.injectFault(target, fault, 2);
    const attempts = () => requestsOf(service, target.route, utility.folder).length;
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });

    await openApp(page);
    await expect(retry).toBeInViewport();
    expect(await settledView(page)).toEqual({ rows: [], footers: ['retry'] });
    expect(attempts()).toBe(1);

    await retry.tap();
    await expect.poll(attempts).toBe(2);
    await expect(retry).toBeInViewport();
    expect((await settledView(page)).rows).toEqual([]);

    await retry.tap();
    const first = entryAt(utility.folder, 0).name_all;
    await expect.poll(async () => (await settledView(page)).rows[0]).toBe(first);
    expect(attempts()).toBe(3);
  });
}
