/*
 * Checks which links the article test accepts and what openExternalLink and canOpenExternalLink do
 * with Linking. The article cases are pure string checks. The others drive the Linking mock and
 * look at both the answer and the calls, because a refused link must give false without Linking
 * being asked.
 */
import { Linking } from 'react-native';

import { canOpenExternalLink, isArticleLink, openExternalLink } from './openExternalLink';

const linking = jest.mocked(Linking);

// mockClear forgets recorded calls but keeps the implementations. The refusal cases expect no
// calls at all, and an earlier test has already opened a link.
beforeEach(() => {
  linking.openURL.mockClear();
  linking.canOpenURL.mockClear();
});

describe('isArticleLink', () => {
  it.each([
    'https://intranet.example/policy',
    'http://intranet.example',
    'HTTPS://INTRANET.EXAMPLE/a?b=c#d',
    'mailto:hr@atoll.example',
    'MAILTO:hr@atoll.example?subject=Leave',
    'tel:+9603001234',
  ])('opens %j', (url) => {
    expect(isArticleLink(url)).toBe(true);
  });

  // A web link needs "//" and something after it, and mail and phone links need something after
  // the colon.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\nscript:alert(1)',
    ' javascript:alert(1)',
    'https://x.example/\njavascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
    'sms:+9603001234',
    'duvazu://profile',
    '/relative/path',
    'policy.html',
    '#section',
    '//intranet.example/policy',
    'https://',
    'https:intranet.example',
    'mailto:',
    'tel:',
    '',
  ])('ignores %j', (url) => {
    expect(isArticleLink(url)).toBe(false);
  });
});

describe('openExternalLink', () => {
  it('opens a link through the system', async () => {
    await expect(openExternalLink('https://lms.example/course/4')).resolves.toBe(true);
    expect(linking.openURL).toHaveBeenCalledWith('https://lms.example/course/4');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///sdcard/x', 'vbscript:x', 'lms/4'])(
    'never opens %j',
    async (url) => {
      await expect(openExternalLink(url)).resolves.toBe(false);
      await expect(canOpenExternalLink(url)).resolves.toBe(false);
      expect(linking.openURL).not.toHaveBeenCalled();
      expect(linking.canOpenURL).not.toHaveBeenCalled();
    },
  );

  it('asks the system whether an app takes the link', async () => {
    linking.canOpenURL.mockResolvedValueOnce(false);
    // A refused scheme would give false too; the call check below shows this answer came from the
    // system.
    await expect(canOpenExternalLink('lmsapp://course/4')).resolves.toBe(false);
    expect(linking.canOpenURL).toHaveBeenCalledWith('lmsapp://course/4');
  });

  // False is kept for links refused by scheme; a rejection from openURL reaches the caller, who
  // has to catch it.
  it('passes a refusal of the system on', async () => {
    linking.openURL.mockRejectedValueOnce(new Error('No app'));
    await expect(openExternalLink('https://lms.example')).rejects.toThrow('No app');
  });
});
