// Test helpers for the whole app against the reference HR service: signing in through the login
// screen as a person does, moving between tabs, and reading everything the app shows.

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadSeedConfig } from '../server/seedConfig';
import { untilQuiet } from './quiet';

type ReactTestRendererJSON = Extract<ReturnType<typeof screen.toJSON>, { type: string }>;

/** A tab button as a screen reader announces it ("More, tab, 4 of 4"). */
export function tab(name: string) {
  return screen.getByRole('button', { name: new RegExp(`^${name}, tab, \\d of 4$`) });
}

/** Waits until the app's requests are answered and the tab bar's delayed update has landed. */
export function settle() {
  return untilQuiet();
}

/** Fills in the login form of a demo login and waits for the tabs; picks a workspace when asked. */
export async function signInThroughLogin(email: string, workspace?: string) {
  await screen.findByText('Welcome back');
  fireEvent.changeText(screen.getByLabelText('Work email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), loadSeedConfig().passwords[email]);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  if (workspace) {
    await screen.findByText('Choose workspace');
    fireEvent.press(screen.getByRole('button', { name: workspace }));
  }
  await waitFor(() => expect(tab('Home')).toBeOnTheScreen());
  await settle();
}

export async function openTab(name: string) {
  fireEvent.press(tab(name));
  await settle();
}

function textOf(node: ReactTestRendererJSON | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/** Every text, label and image address in the rendered tree, hidden screens included. */
export function everythingShown(): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') {
      found.push(node);
      return;
    }
    // A text made of several pieces reads as one line as well.
    if (node.type === 'Text') found.push(textOf(node));
    const { accessibilityLabel, source, placeholder } = node.props as Record<string, unknown>;
    if (typeof accessibilityLabel === 'string') found.push(accessibilityLabel);
    if (typeof placeholder === 'string') found.push(placeholder);
    const sources = Array.isArray(source) ? source : [source];
    for (const s of sources) {
      const uri = (s as { uri?: unknown } | null | undefined)?.uri;
      if (typeof uri === 'string') found.push(uri);
    }
    for (const child of node.children ?? []) visit(child);
  };
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(node);
  return found;
}
