/*
 * Checks both ways a correction draft arises: from saved clock actions, read on the workspace's
 * clock, and from an untyped value that must be validated first. The two suites expect null when
 * no usable day can be found.
 */
import type { QueuedClockAction } from '../api/records/attendance';
import type { CorrectionDraft } from '../navigation/routes';
import { correctionDraftOf, readCorrectionDraft } from './correctionDraft';

const tap = (type: string, at: string): QueuedClockAction => ({ type, id: at, queued_at: at });
// Kolkata is UTC+5:30: 18:45Z is the next day's 00:15 there.
const ZONE = 'Asia/Kolkata';

describe('correctionDraftOf', () => {
  it.each<[string, QueuedClockAction[], CorrectionDraft | null]>([
    [
      'a shift turned away whole: both ends',
      [tap('clock_in', '2027-01-05T03:00:00.000Z'), tap('clock_out', '2027-01-05T11:30:00.000Z')],
      { date: '2027-01-05', requestedIn: '08:30', requestedOut: '17:00' },
    ],
    [
      'the workspace’s day, not the UTC one',
      [tap('clock_out', '2027-01-05T18:45:00.000Z')],
      { date: '2027-01-06', requestedOut: '00:15' },
    ],
    [
      'actions on two days: the first day only',
      [tap('clock_out', '2027-01-05T11:30:00.000Z'), tap('clock_in', '2027-01-06T03:00:00.000Z')],
      { date: '2027-01-05', requestedOut: '17:00' },
    ],
    ['no readable tap time: nothing to ask for', [{ type: 'clock_in', queued_at: 'soon' }], null],
  ])('%s', (_, actions, draft) => {
    // The zone is passed in, so the expected times don't depend on the machine's own: 03:00Z plus
    // 5:30 gives 08:30.
    expect(correctionDraftOf(actions, ZONE)).toEqual(draft);
  });
});

describe('readCorrectionDraft', () => {
  it.each<[string, unknown, CorrectionDraft | null]>([
    [
      'a draft',
      { date: '2027-01-05', requestedIn: '08:30' },
      { date: '2027-01-05', requestedIn: '08:30' },
    ],
    ['a link’s text', '2027-01-05', null],
    ['a date that is not one', { date: 'Tuesday' }, null],
    [
      'a time that is not one, left out',
      { date: '2027-01-05', requestedOut: '25:00' },
      { date: '2027-01-05' },
    ],
  ])('%s', (_, value, draft) => {
    // A bad date rejects the whole draft, while a bad time only loses its own field: 25:00 fails
    // because hours stop at 23, and the date is kept.
    expect(readCorrectionDraft(value)).toEqual(draft);
  });
});
