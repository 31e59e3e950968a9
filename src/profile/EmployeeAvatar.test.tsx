/*
 * Checks how the avatar chooses between the downloaded photo and the initials. The name rules are
 * tested on `initialsOf` alone; the other tests render the component and compare the screen with
 * the loopback server's request log and with the files and calls recorded by the mocked file
 * system. A successful picture is the standing answer, and a test that needs another one sets it
 * before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fileSystem from 'expo-file-system/legacy';
import { Alert } from 'react-native';

import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import { darkColors } from '../theme/palette';
import { EmployeeAvatar, initialsOf } from './EmployeeAvatar';
import { untilQuiet } from '../../test/quiet';

/**
 * The mock adds a map from file URI to written bytes that the library's types do not know, hence
 * the cast.
 */
const files = (fileSystem as unknown as { files: Map<string, Uint8Array> }).files;

installRealFetch();

const server = setUpLoopbackServer();
// Set anew before each test, so the 404 and 500 answers used further down do not carry over.
beforeEach(() => {
  server.reply({ status: 200, headers: { 'content-type': 'image/jpeg' }, body: 'jpeg-bytes' });
});

const session = { token: 'tok-123', tenant: { id: 7, name: 'Acme' } };

describe('initialsOf', () => {
  // Given initials win once trimmed, and blank ones count as missing. Otherwise the first letters
  // of at most two words are used: '  ahmed   ali  hassan ' has three words and gives 'AA'. Tabs
  // and line breaks separate words too, and a name without words gives '?'.
  it.each([
    ['  ahmed   ali  hassan ', undefined, 'AA'],
    ['Mariyam', undefined, 'M'],
    ['', undefined, '?'],
    ['   ', undefined, '?'],
    [null, undefined, '?'],
    ['ahmed ali', 'XY', 'XY'],
    ['ahmed ali', '', 'AA'],
    ['ahmed ali', '  ', 'AA'],
    ['ahmed\tali\nhassan', null, 'AA'],
    ['élodie ørsted', undefined, 'ÉØ'],
  ])('%p with initials %p gives %p', (fullName, initials, expected) => {
    expect(initialsOf(fullName, initials)).toBe(expected);
  });
});

it('draws the initials in the theme colours, sized to the avatar', async () => {
  await renderWithProviders(<EmployeeAvatar fullName="aisha  naseem" size={72} />, {
    themeMode: 'dark',
  });

  expect(screen.getByText('AN')).toHaveStyle({
    color: darkColors.primaryDark,
    fontSize: 72 * 0.32,
    fontWeight: '800',
  });
  // `hasPhoto` is left at its default of false, so nothing may be asked of the server.
  expect(server.requests).toHaveLength(0);
});

it('downloads the photo for the session and shows it', async () => {
  await renderWithProviders(<EmployeeAvatar fullName="Aisha Naseem" hasPhoto />, session);

  const photo = await screen.findByRole('image', { name: 'Aisha Naseem profile photo' });
  expect(screen.queryByText('AN')).toBeNull();
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0]).toMatchObject({
    method: 'GET',
    path: '/mobile/v1/staff/me/photo',
    headers: { authorization: 'Bearer tok-123', 'x-tenant-id': '7' },
  });
  const uri: string = photo.props.source.uri;
  // The number in the file name varies, so only its shape is checked. The URI then serves as the
  // key to the stored bytes, which shows that the image points at what the server sent.
  expect(uri).toMatch(/^file:\/\/\/cache\/staff-profile-photo-\d+\.jpg$/);
  expect(Buffer.from(files.get(uri) ?? []).toString()).toBe('jpeg-bytes');
});

it.each([
  ['the server has no photo', 404],
  ['the server fails', 500],
])('keeps the initials, without a word, when %s', async (_case, status) => {
  const alert = jest.spyOn(Alert, 'alert');
  server.reply({ status, body: { message: 'Not found' } });
  await renderWithProviders(<EmployeeAvatar fullName="Aisha Naseem" hasPhoto />, session);

  // The initials are on screen during the download as well, so the request and the download call
  // are awaited first; otherwise the checks could pass before the failure had happened.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await waitFor(() => expect(fileSystem.downloadAsync).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(screen.getByText('AN')).toBeOnTheScreen());
  expect(screen.queryByRole('image')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
  alert.mockRestore();
});

it('shows the initials again when the downloaded picture cannot be drawn', async () => {
  await renderWithProviders(<EmployeeAvatar fullName="Aisha Naseem" hasPhoto />, session);
  const photo = await screen.findByRole('image', { name: 'Aisha Naseem profile photo' });

  // Only the image component learns that a file cannot be decoded, so the test raises its error
  // event by hand.
  fireEvent(photo, 'error', { nativeEvent: { error: 'decode failed' } });

  expect(screen.getByText('AN')).toBeOnTheScreen();
});

it('downloads nothing without a session', async () => {
  await renderWithProviders(<EmployeeAvatar fullName="Aisha Naseem" hasPhoto />);

  expect(screen.getByText('AN')).toBeOnTheScreen();
  expect(fileSystem.downloadAsync).not.toHaveBeenCalled();
});

it('ignores a download that lands after the photo flag turned off', async () => {
  const view = await renderWithProviders(
    <EmployeeAvatar fullName="Aisha Naseem" hasPhoto />,
    session,
  );
  // Turned off without waiting for the photo to appear, so the download can finish under a flag
  // that is already false.
  view.rerender(<EmployeeAvatar fullName="Aisha Naseem" hasPhoto={false} />);

  // The first download still finishes and writes its file.
  await waitFor(() => expect(files.size).toBe(1));
  // Lets late updates settle, since the absence of an image proves nothing until the finished
  // download has had its chance to show.
  await untilQuiet();
  expect(screen.queryByRole('image')).toBeNull();
  expect(screen.getByText('AN')).toBeOnTheScreen();
});

it("shares one download among the session's avatars, shown together or one after another", async () => {
  const view = await renderWithProviders(
    <>
      <EmployeeAvatar fullName="Aisha Naseem" hasPhoto />
      <EmployeeAvatar fullName="Aisha Naseem" hasPhoto size={40} />
    </>,
    session,
  );
  await waitFor(() =>
    expect(screen.getAllByRole('image', { name: 'Aisha Naseem profile photo' })).toHaveLength(2),
  );

  // Another screen's avatar, mounted later, shows the same file.
  view.rerender(<EmployeeAvatar fullName="Aisha Naseem" hasPhoto size={56} />);
  // Looked up without waiting: the shared file has to be there on the first render, not after
  // another download.
  expect(screen.getByRole('image', { name: 'Aisha Naseem profile photo' })).toBeOnTheScreen();
  // Gives an unwanted second download time to start before the calls are counted.
  await untilQuiet();
  expect(server.requests).toHaveLength(1);
  expect(fileSystem.downloadAsync).toHaveBeenCalledTimes(1);
});
