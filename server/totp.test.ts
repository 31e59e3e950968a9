/** @jest-environment node */
import {
  base32Decode,
  hotp,
  matchTotpStep,
  nextTotpCode,
  totpCode,
  totpStep,
  verifyTotp,
} from './totp';

// RFC 4226 appendix D and RFC 6238 appendix B (SHA-1), with the secret "12345678901234567890".
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('one-time codes', () => {
  it('decodes base32 secrets', () => {
    // 32 base32 characters of 5 bits make 160 bits, the 20 bytes expected here.
    expect(base32Decode(RFC_SECRET).toString()).toBe('12345678901234567890');
    // Lower case, spaces and hyphens must not change the decoded key.
    expect(base32Decode('gezd gnbv-gy3t qojq gezd gnbv gy3t qojq').toString()).toBe(
      '12345678901234567890',
    );
  });

  it.each([
    [0, '755224'],
    [1, '287082'],
    [9, '520489'],
  ])('HOTP counter %i gives %s', (counter, code) => {
    expect(hotp(base32Decode(RFC_SECRET), counter)).toBe(code);
  });

  // The first time is 59 seconds after the epoch, so floor(59 / 30) gives counter 1 and the same
  // code as HOTP counter 1 above. The codes starting with 0 fail if the padding to six digits is
  // lost.
  it.each([
    ['1970-01-01T00:00:59Z', '287082'],
    ['2005-03-18T01:58:29Z', '081804'],
    ['2009-02-13T23:31:30Z', '005924'],
    ['2033-05-18T03:33:20Z', '279037'],
  ])('TOTP at %s gives %s', (at, code) => {
    expect(totpCode(RFC_SECRET, new Date(at))).toBe(code);
  });

  it('accepts one step of drift either way and nothing further', () => {
    // Ten seconds into a step, so shifts of 30 seconds land in the neighbouring steps and shifts
    // of 60 land two steps away.
    const at = new Date('2025-01-01T12:00:10Z');
    const codeAt = (seconds: number) =>
      totpCode(RFC_SECRET, new Date(at.getTime() + seconds * 1000));
    expect(verifyTotp(RFC_SECRET, codeAt(0), at)).toBe(true);
    expect(verifyTotp(RFC_SECRET, codeAt(-30), at)).toBe(true);
    expect(verifyTotp(RFC_SECRET, codeAt(30), at)).toBe(true);
    expect(verifyTotp(RFC_SECRET, codeAt(-60), at)).toBe(false);
    expect(verifyTotp(RFC_SECRET, codeAt(60), at)).toBe(false);
  });

  it.each(['', '12345', '1234567', 'abcdef', ' 123456'])(
    'refuses the malformed code %j',
    (code) => {
      // The current time is fine here, since the format check refuses the code before the clock
      // matters. That check also keeps timingSafeEqual from throwing on inputs of different
      // length.
      expect(verifyTotp(RFC_SECRET, code, new Date())).toBe(false);
    },
  );
});

describe('the code a login takes next', () => {
  // 20 seconds into step 37037036 of the RFC example.
  const at = new Date('2005-03-18T01:58:20Z');

  it('is the current one until it is used, then the next step’s', () => {
    const step = totpStep(at);
    // 20 of the 30 seconds have passed, so 10 remain.
    expect(nextTotpCode({ totpSecret: RFC_SECRET }, at)).toEqual({
      code: totpCode(RFC_SECRET, at),
      valid_for_seconds: 10,
    });
    // The next step's code lasts through the 10 seconds left and its own 30, which makes 40.
    expect(nextTotpCode({ totpSecret: RFC_SECRET, totpLastStep: step }, at)).toEqual({
      code: totpCode(RFC_SECRET, new Date(at.getTime() + 30_000)),
      valid_for_seconds: 40,
    });
    // Both used: nothing is valid before the clock moves on.
    expect(
      nextTotpCode({ totpSecret: RFC_SECRET, totpLastStep: step + 1 }, at).valid_for_seconds,
    ).toBe(0);
    // Matching takes no account of totpLastStep; it only reports the step, so refusing a used code
    // is left to the caller.
    expect(matchTotpStep(RFC_SECRET, totpCode(RFC_SECRET, at), at)).toBe(step);
  });
});
