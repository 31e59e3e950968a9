/*
 * Pins down how typed leave input becomes either a JSON body or an ordered list of multipart
 * parts, and which name and type a certificate gets when the picker reports none. The functions
 * under test need no setup, so the cases compare plain values, most of them built from one shared
 * input.
 */
import { certificateUpload, leaveRequestBody, leaveRequestFormParts } from './leaveFormParts';
import type { PickedCertificate } from './leaveFormParts';

/**
 * The reason is padded on purpose, so cases that expect "Flu" also prove the trimming.
 */
const input = { leaveTypeId: 3, startDate: '2030-05-06', endDate: '2030-05-07', reason: '  Flu ' };

describe('leaveRequestBody', () => {
  it('trims the reason and keeps the leave type as the server gave it', () => {
    // A text id stays text here, and a numeric one stays a number in JSON; the multipart form
    // below turns 3 into "3".
    expect(leaveRequestBody({ ...input, leaveTypeId: 'annual' })).toEqual({
      leave_type_id: 'annual',
      start_date: '2030-05-06',
      end_date: '2030-05-07',
      reason: 'Flu',
    });
  });

  it('leaves out a blank reason altogether', () => {
    // Comparing the serialised text checks the exact body that would be sent, including the order
    // of its members.
    expect(JSON.stringify(leaveRequestBody({ ...input, reason: ' \n\t ' }))).toBe(
      '{"leave_type_id":3,"start_date":"2030-05-06","end_date":"2030-05-07"}',
    );
  });
});

describe('certificateUpload', () => {
  it.each<[string, PickedCertificate, { name: string; type: string }]>([
    [
      'name and type as picked',
      { uri: 'file:///c/note.png', name: 'note.png', mimeType: 'image/png' },
      { name: 'note.png', type: 'image/png' },
    ],
    [
      'neither name nor type',
      { uri: 'file:///c/x' },
      { name: 'medical-certificate.pdf', type: 'application/pdf' },
    ],
    [
      'empty and null',
      { uri: 'file:///c/x', name: '', mimeType: null },
      { name: 'medical-certificate.pdf', type: 'application/pdf' },
    ],
  ])('%s', (_, file, expected) => {
    expect(certificateUpload(file)).toEqual({ uri: file.uri, ...expected });
  });
});

describe('leaveRequestFormParts', () => {
  it('lists the parts in order, the file as React Native uploads it', () => {
    // Array order counts in this comparison. No `file` member is expected because this certificate
    // carries no Blob.
    expect(leaveRequestFormParts(input, { uri: 'file:///cache/scan.pdf' })).toEqual([
      { kind: 'text', name: 'leave_type_id', value: '3' },
      { kind: 'text', name: 'start_date', value: '2030-05-06' },
      { kind: 'text', name: 'end_date', value: '2030-05-07' },
      { kind: 'text', name: 'reason', value: 'Flu' },
      { kind: 'text', name: 'medical_certificate_provided', value: '1' },
      {
        kind: 'file',
        name: 'medical_certificate',
        upload: {
          uri: 'file:///cache/scan.pdf',
          name: 'medical-certificate.pdf',
          type: 'application/pdf',
        },
      },
    ]);
  });

  it('has no reason part for a blank reason', () => {
    const names = leaveRequestFormParts({ ...input, reason: '   ' }, { uri: 'file:///x' }).map(
      (part) => part.name,
    );
    expect(names).toEqual([
      'leave_type_id',
      'start_date',
      'end_date',
      'medical_certificate_provided',
      'medical_certificate',
    ]);
  });
});
