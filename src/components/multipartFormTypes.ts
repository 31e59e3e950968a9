/** A file part as React Native's FormData sends it: read from `uri` at send time. */
export type UploadFile = { uri: string; name: string; type: string };

/** One part of a multipart form, in the order it is sent. On the web a file part also carries the picked File. */
export type FormPart =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; upload: UploadFile; file?: Blob };
