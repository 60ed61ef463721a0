/** Temporary storage credentials issued by the application server. */
export interface CosCredential {
  readonly tmpSecretId: string;
  readonly tmpSecretKey: string;
  readonly sessionToken: string;
}

export interface PutObjectRequest {
  /** The bucket's endpoint without a trailing "/" ("https://bucket.cos.region.myqcloud.com"). */
  readonly endpoint: string;
  /** The object key: no leading "/". */
  readonly key: string;
  readonly body: Uint8Array;
  readonly contentType: string;
  readonly credential: CosCredential;
}

export interface PutObjectResult {
  /** Status 200 and no other. */
  readonly ok: boolean;
  /** The HTTP status; 0 when the service could not be reached. */
  readonly status: number;
  /** The answer's body, for the debug log. */
  readonly text: string;
}

/** Puts one object into the bucket, straight from the phone. */
export interface ObjectStoragePort {
  /** Never throws: an unreachable service answers status 0. */
  putObject(request: PutObjectRequest): Promise<PutObjectResult>;
}
