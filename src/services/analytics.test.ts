import { analytics } from '@test/fakes/analytics';
import { AddAnalyticsEventService, AddAnalyticsLogScreenService } from './analytics';

const wrappers = [
  ['AddAnalyticsEventService', () => AddAnalyticsEventService('Menu_loja')],
  ['AddAnalyticsLogScreenService', () => AddAnalyticsLogScreenService({ screen_class: 'Sobre' })],
] as const;

describe('analytics wrappers', () => {
  it('hand the client exactly what they are given', async () => {
    await AddAnalyticsEventService('Proxima_radio');
    await AddAnalyticsLogScreenService({ screen_class: 'Home' });
    expect(analytics.events).toEqual([{ name: 'Proxima_radio', params: undefined }]);
    expect(analytics.screens).toEqual([{ screen_class: 'Home' }]);
  });

  describe.each(wrappers)('%s', (_name, call) => {
    it.each(['now', 'later'] as const)(
      'a client failing %s reaches the caller as a failed result, not at the call',
      async (when) => {
        analytics.failure = when;
        let pending: Promise<void> | undefined;
        expect(() => {
          pending = call();
        }).not.toThrow();
        await expect(pending).rejects.toThrow('analytics client failed');
      },
    );
  });
});
