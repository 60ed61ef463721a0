/** One request of the endpoint-manager road. */
export class QXHttpRequestSerializer {
  readonly baseUrl: string;
  readonly pathName: string;
  readonly method = 'POST';
  readonly version: string | undefined;
  readonly params: Record<string, unknown>;

  constructor(init: { baseUrl: string; pathName: string; version?: string; params: Record<string, unknown> }) {
    this.baseUrl = init.baseUrl;
    this.pathName = init.pathName;
    this.version = init.version;
    this.params = init.params;
  }

  /** Base URL, path and version joined with "/". */
  get url(): string {
    let url = this.baseUrl;
    // An empty path adds no "/" of its own; base "b", path "p" and version "v1.0" give "b/p/v1.0".
    if (this.pathName !== '') url += `/${this.pathName}`;
    // Compared with undefined, so an empty version would still leave a "/" at the end.
    if (this.version !== undefined) url += `/${this.version}`;
    return url;
  }
}
