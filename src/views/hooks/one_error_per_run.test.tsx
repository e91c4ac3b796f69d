import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../testing/fake_context';
import { pushErrorPage } from '../../utils/outcome';
import { showPopup } from '../../utils/show_popup';
import { oneErrorPerRun } from './one_error_per_run';

describe('oneErrorPerRun', () => {
  it('shows the first failure of a run only, closed or not, and the first after the run ended', () => {
    const screen = fakeContext();
    const run = oneErrorPerRun(screen.context);

    pushErrorPage(run.context, 'No Internet Connection');
    pushErrorPage(run.context, 'Request timed out after 30 s');
    showPopup(run.context, 'FAILED', 'Vehicle not found');
    expect([screen.errorMessages(), screen.dialogs.length]).toEqual([
      ['No Internet Connection'],
      0,
    ]);

    run.endRun();
    showPopup(run.context, 'FAILED', 'Vehicle not found');
    pushErrorPage(run.context, 'No Internet Connection');
    expect([screen.pages.length, screen.dialogs.length]).toEqual([1, 1]);
    expect(screen.dialogs[0]).toMatchObject({ header: 'FAILED', message: 'Vehicle not found' });
  });

  it('leaves navigation alone', () => {
    const screen = fakeContext();
    const run = oneErrorPerRun(screen.context);
    pushErrorPage(run.context, 'No Internet Connection');
    run.context.replaceNamed('/login');
    expect(screen.events).toEqual(['page', 'replace /login']);
  });
});
