import { COMPRESS_FROM_BYTES, compress, type AnswerEncoding } from '../http/compression';

export interface EncodedAnswer {
  encoding: AnswerEncoding;
  bytes: Buffer;
}

/**
 * A list answer written once as JSON bytes and compressed at most once per encoding, on the
 * first request that takes it; every later request is sent those same bytes.
 */
export class ReadyAnswer {
  private readonly encoded = new Map<AnswerEncoding, Promise<EncodedAnswer>>();
  private compressedBytes = 0;

  constructor(readonly json: Buffer) {
    this.encoded.set('identity', Promise.resolve({ encoding: 'identity', bytes: json }));
  }

  /** Whether the answer in this encoding is made or being made (no work left to start). */
  has(encoding: AnswerEncoding): boolean {
    return this.json.length < COMPRESS_FROM_BYTES || this.encoded.has(encoding);
  }

  /** The answer's bytes in the encoding (small answers always as they are). */
  in(encoding: AnswerEncoding): Promise<EncodedAnswer> {
    const wanted = this.json.length < COMPRESS_FROM_BYTES ? 'identity' : encoding;
    let made = this.encoded.get(wanted);
    if (!made) {
      made = compress(this.json, wanted as Exclude<AnswerEncoding, 'identity'>).then(
        (bytes) => {
          this.compressedBytes += bytes.length;
          return { encoding: wanted, bytes };
        },
        (error: unknown) => {
          // A later request tries again.
          this.encoded.delete(wanted);
          throw error;
        },
      );
      this.encoded.set(wanted, made);
    }
    return made;
  }

  /** Memory its bytes hold. */
  get size(): number {
    return this.json.length + this.compressedBytes;
  }
}

/** The answer `{"autos": [...]}` of records already written as JSON. */
export function readyAnswer(records: readonly string[]): ReadyAnswer {
  return new ReadyAnswer(Buffer.from(`{"autos":[${records.join(',')}]}`));
}
