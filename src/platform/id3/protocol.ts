/** Messages between the ID3 client and its worker. The request is the file's bytes. */
export type Id3WorkerReply =
  | { readonly ok: true; readonly picture: ArrayBuffer | null }
  | { readonly ok: false; readonly error: string };
