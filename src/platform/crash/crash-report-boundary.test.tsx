/*
 * Renders failing children under the boundary with a fake reporter installed as the shared one,
 * and checks both outcomes: recovery after one failure, and giving up when each new mount fails.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReportBoundary } from './crash-report-boundary';
import { FakeCrashReporter } from './fake-crash-reporter';
import { crashReporter } from './reporter';

describe('CrashReportBoundary', () => {
  let reporter: FakeCrashReporter;
  let restore: () => void;
  beforeEach(() => {
    reporter = new FakeCrashReporter();
    restore = crashReporter.set(reporter);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => restore());

  it('reports a render error and renders the children again', () => {
    function Flaky() {
      // Failing depends on the recorded captures, not on a render count, because React may call
      // the component more than once before the boundary reports the error.
      if (reporter.captures.length === 0) throw new Error('render failed');
      return <p>page</p>;
    }
    render(
      <CrashReportBoundary>
        <Flaky />
      </CrashReportBoundary>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    expect(reporter.captures).toHaveLength(1);
    expect((reporter.captures[0]?.error as Error).message).toBe('render failed');
  });

  it('stops rendering children that fail every time', () => {
    function Broken(): never {
      throw new Error('always');
    }
    const { container } = render(
      <CrashReportBoundary>
        <Broken />
      </CrashReportBoundary>,
    );
    expect(container.innerHTML).toBe('');
    // The boundary gives up when more than 3 failures fall within 10 seconds, so with quick
    // failures the fourth capture is the last; the bounds leave some room around that.
    expect(reporter.captures.length).toBeGreaterThan(1);
    expect(reporter.captures.length).toBeLessThan(10);
  });
});
