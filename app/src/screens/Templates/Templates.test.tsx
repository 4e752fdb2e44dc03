/*
 * Checks that the template screen marks the saved design rather than the one last pressed, and
 * that the miniatures differ in their top rule.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { failStorageWrites, renderWhenReady, aWorkspace, storedText } from '../../testing';
import { Templates } from './Templates';

const stored = () => JSON.parse(storedText('quillmere-workspace-v1') ?? '{}');

describe('Templates', () => {
  it('moves the selection once the choice is saved, and keeps it with the error when the save fails', async () => {
    await renderWhenReady(<Templates />, aWorkspace());
    expect(screen.getByRole('button', { name: 'Modern template' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Classic template' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Classic template' })).toBeSelected());
    expect(stored().template).toBe('Classic');

    // Classic is already stored at this point, so the failed change to Minimal must leave Classic
    // selected.
    failStorageWrites();
    fireEvent.press(screen.getByRole('button', { name: 'Minimal template' }));
    expect(await screen.findByText('Could not save your changes. Try again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Classic template' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Minimal template' })).not.toBeSelected();
  });

  it('draws the Minimal miniature with a thin top rule and the others with a thick one', async () => {
    await renderWhenReady(<Templates />, aWorkspace());
    // Climbs two levels from each caption to the frame that carries the border, so another wrapper
    // around the title would break this lookup. Flattening merges the style array, and the widths
    // come in display order: Modern, Classic, Minimal.
    const rules = screen
      .getAllByText('INVOICE')
      .map((title) => StyleSheet.flatten(title.parent?.parent?.props.style).borderTopWidth);
    expect(rules).toEqual([3, 3, 1]);
  });
});
