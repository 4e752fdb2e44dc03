/*
 * Renders the menu in the app's test wrapper and reads back the hero's two names and the row
 * labels. Both tests go through heroTexts, which waits for the workspace to be ready before it
 * reads the screen. Saved data therefore has to be seeded before that call.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderInApp, seedStorage } from '../testing';
import { Menu } from './Menu';

async function heroTexts() {
  const view = renderInApp(<Menu />);
  await waitFor(() => expect(view.workspace().ready).toBe(true));
  const [title] = screen.getAllByRole('header');
  // Texts come in screen order, so index 0 is the hero's title and index 1 the business name under
  // it.
  return { title: title.props.children, texts: screen.getAllByText(/./).map((node) => node.props.children) };
}

describe('Menu', () => {
  it('names the workspace "Tillbrook" and the default business "Tillbrook" in the default document', async () => {
    const { title, texts } = await heroTexts();
    expect(title).toBe('Tillbrook');
    expect(texts.slice(0, 2)).toEqual(['Tillbrook', 'Tillbrook']);
  });

  it('shows the profile over the business name, then the destinations in order', async () => {
    seedStorage({
      'quillmere-workspace-v1': JSON.stringify({
        profile: 'Ada Lovelace',
        business: { name: 'Analytical Ltd' },
      }),
    });
    const { title, texts } = await heroTexts();
    expect(title).toBe('Ada Lovelace');
    expect(texts[1]).toBe('Analytical Ltd');
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'Dashboard',
      'Invoices',
      'Quotes',
      'Clients',
      'Reports',
      'Recurring',
      'Items & Services',
      'Invoice Templates',
      'Companies',
      'Backup & Restore',
      'Settings',
    ]);
  });
});
