/*
 * Checks the crash reporting set-up without sending anything: the event hook is called directly
 * with hand-made events, the options callback runs on fresh default options, and the scope
 * callback runs against a fake reporter that keeps what it is given. The expected versions and ids
 * come from the shared test config, so a change there has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { defaultCrashReportOptions, type CrashEvent } from '@platform/crash';
import { FakeCrashReporter } from '@platform/crash/testing';
import {
  addActivityTag,
  configureCrashReportOptions,
  configureCrashReportScope,
} from './crash-reporting';
import { CrashReportConfig } from '@core/model';
import { analyticsTestConfig } from './fake-analytics-config';

describe('addActivityTag', () => {
  it('gives an event without tags a copy tagged with a text hint', () => {
    const event: CrashEvent = { message: 'boom' };
    const tagged = addActivityTag(event, 'web_view_activity');
    expect(tagged).toEqual({ message: 'boom', tags: { activity: 'web_view_activity' } });
    expect(event.tags).toBeUndefined();
  });

  // Events that already have tags are changed in place, so identity is checked with toBe besides
  // the contents.
  it.each([
    [{ level: 'error' }, { level: 'error', activity: 'X' }],
    [
      { activity: 'old', level: 'error' },
      { activity: 'X', level: 'error' },
    ],
  ])('adds or replaces the tag on the same event (tags %o)', (tags, expected) => {
    // The row's tags are spread into a new object because the hook writes into event.tags;
    // otherwise the table's own data would change.
    const event: CrashEvent = { tags: { ...tags } };
    expect(addActivityTag(event, 'X')).toBe(event);
    expect(event.tags).toEqual(expected);
  });

  // The object's text mentions an activity, yet only a hint that is itself a string counts.
  it.each([[{ exception: 'Error when navigating to web_view_activity' }], [undefined], [42]])(
    'leaves the event untouched for the hint %o',
    (hint) => {
      const event: CrashEvent = { tags: { level: 'error' } };
      expect(addActivityTag(event, hint)).toBe(event);
      expect(event.tags).toEqual({ level: 'error' });
    },
  );
});

describe('crash report set-up', () => {
  it('fills the options: endpoint, release, hook and sample rate', () => {
    const config = analyticsTestConfig();
    const options = defaultCrashReportOptions();
    configureCrashReportOptions({
      ...config,
      crashReportConfig: new CrashReportConfig({
        buildNumber: '98765',
        dsn: 'https://example.invalid/1',
      }),
    })(options);
    // The whole object is compared, so a further default with a defined value would fail here too.
    expect(options).toEqual({
      dsn: 'https://example.invalid/1',
      release: 'com.selvora.koreanbible+4.60+1090@2.78.2',
      sampleRate: 0.1,
      beforeSend: addActivityTag,
    });
  });

  it('sets the user to the build number and the four version tags', async () => {
    const reporter = new FakeCrashReporter();
    await reporter.configureScope(configureCrashReportScope(analyticsTestConfig()));
    expect(reporter.user).toEqual({ id: '98765' });
    expect(reporter.tags).toEqual({
      builderVersion: '2.78.2',
      appId: 'com.selvora.koreanbible',
      appVersion: '4.60',
      versionCode: '1090',
    });
  });
});
