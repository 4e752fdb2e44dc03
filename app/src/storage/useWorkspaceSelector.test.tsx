/*
 * Checks that `useWorkspaceSelector` redraws a component only when its selection changes, and that
 * it throws outside a provider. Two readers push what they draw into one shared list, so after
 * each store update the list shows which of them rendered, and in what order.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { renderInApp } from '../testing';
import { shallowEqual, useWorkspaceSelector } from './useWorkspaceSelector';

describe('useWorkspaceSelector', () => {
  it('redraws a reader only when the part it selects changes', async () => {
    const draws: string[] = [];
    function TemplateReader() {
      const template = useWorkspaceSelector((state) => state.data.template);
      draws.push(template);
      return null;
    }
    function PairReader() {
      const pair = useWorkspaceSelector(
        ({ data }) => ({ profile: data.profile, currency: data.currency }),
        shallowEqual,
      );
      draws.push(`${pair.profile}/${pair.currency}`);
      return null;
    }
    const view = renderInApp(
      <>
        <TemplateReader />
        <PairReader />
      </>,
    );
    await waitFor(() => expect(view.workspace().ready).toBe(true));
    // Drops the draws made before and during loading, so that the list holds only those caused by
    // the updates below.
    draws.length = 0;

    // The pair selector builds a new object for every new state; `shallowEqual` keeps the earlier
    // one, as `Object.is` would not.
    await act(() => view.workspace().update((workspace) => ({ ...workspace, notifications: false })));
    expect(draws).toEqual([]);

    await act(() => view.workspace().update((workspace) => ({ ...workspace, template: 'Classic' })));
    expect(draws).toEqual(['Classic']);

    await act(() => view.workspace().update((workspace) => ({ ...workspace, profile: 'Ada' })));
    expect(draws).toEqual(['Classic', 'Ada/USD']);
  });

  it('needs the store', () => {
    function Orphan() {
      useWorkspaceSelector((state) => state.ready);
      return null;
    }
    // React also logs a render error to the console; the mock keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow('WorkspaceProvider is required');
  });
});
