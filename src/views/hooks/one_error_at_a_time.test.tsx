import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageEn } from '../../localization/languages/language_en';
import { LanguagesContext } from '../../localization/languages/languages';
import { fakeContext } from '../../testing/fake_context';
import { pushErrorPage } from '../../utils/outcome';
import { showPopup } from '../../utils/show_popup';
import { oneErrorAtATime } from './one_error_at_a_time';

describe('oneErrorAtATime', () => {
  it('opens no further error page or dialog until the open one has closed', () => {
    const screen = fakeContext();
    const context = oneErrorAtATime(screen.context);

    pushErrorPage(context, 'No Internet Connection');
    pushErrorPage(context, 'No Internet Connection');
    showPopup(context, 'FAILED', 'Vehicle not found');
    expect([screen.pages.length, screen.dialogs.length]).toEqual([1, 0]);

    // The page host shows the page, then removes it once it is closed.
    const shown = render(
      <LanguagesContext.Provider value={LanguageEn}>{screen.pages[0]}</LanguagesContext.Provider>,
    );
    expect(shown.getByText('No Internet Connection')).toBeInTheDocument();
    pushErrorPage(context, 'still open');
    shown.unmount();

    showPopup(context, 'FAILED', 'Vehicle not found');
    pushErrorPage(context, 'dialog still open');
    expect([screen.pages.length, screen.dialogs.length]).toEqual([1, 1]);
    expect(screen.dialogs[0]).toMatchObject({ header: 'FAILED', message: 'Vehicle not found' });

    screen.dialogs[0].onDidDismiss?.();
    pushErrorPage(context, 'Request timed out');
    expect(screen.pages.length).toBe(2);
  });

  it('leaves navigation alone', () => {
    const screen = fakeContext();
    const context = oneErrorAtATime(screen.context);
    pushErrorPage(context, 'No Internet Connection');
    context.replaceNamed('/login');
    expect(screen.events).toEqual(['page', 'replace /login']);
  });
});
