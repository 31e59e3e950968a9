/*
 * Runs the profile screen on generated variants of two staff profiles, one of them flagged as
 * having a photo, and expects zero failures over all runs.
 */
import * as fc from 'fast-check';

import { answerWith, dataBody, fileAnswer, recordVariant } from '../../test/robustness/arbitraries';
import { staffProfile } from '../../test/robustness/fixtures';
import {
  onGet,
  robustnessRuns,
  robustnessTimeout,
  useRobustnessServer,
} from '../../test/robustness/harness';
import { moreStack } from '../../test/robustness/stacks';
import { ProfileScreen } from './ProfileScreen';

const { check } = useRobustnessServer();

/**
 * Spreads both levels, because a single spread would still share the nested employee with the
 * fixture.
 */
const withPhoto = { ...staffProfile, employee: { ...staffProfile.employee, has_photo: true } };

it(
  `draws the profile, or tells a failure once, for ${robustnessRuns()} generated answers`,
  async () => {
    // Profile and photo are answered independently, so a sound profile can meet a photo file that
    // is empty or no picture at all. Only the profile has an alert title listed; the photo
    // endpoint is marked quiet.
    const figures = await check({
      endpoints: {
        profile: {
          matches: onGet('/mobile/v1/staff/me'),
          answer: answerWith(
            dataBody(fc.oneof(recordVariant(staffProfile), recordVariant(withPhoto))),
          ),
        },
        // The photo is drawn when it loads and left out when it does not.
        photo: {
          matches: onGet('/mobile/v1/staff/me/photo'),
          answer: fileAnswer(fc.constantFrom('', 'not a picture', '\u0000\u0001')),
          quiet: true,
        },
      },
      alertTitles: ['Profile'],
      landmark: 'Profile',
      minRequests: 1,
      render: () => moreStack('Profile', ProfileScreen),
    });
    expect(figures).toEqual({ cases: robustnessRuns(), failures: 0 });
  },
  robustnessTimeout(),
);
