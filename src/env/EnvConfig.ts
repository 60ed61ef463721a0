/** The compiled-in environment record. */
export class EnvConfig {
  readonly envName: string;
  /**
   * Carries no trailing slash, so request paths begin with one.
   */
  readonly apiBaseUrl: string;
  /**
   * "local:" in local mode, and empty when a real build names no socket address.
   */
  readonly socketUrl: string;
  readonly imAppId: number;
  readonly webBaseUrl: string;

  constructor(fields: { envName: string; apiBaseUrl: string; socketUrl: string; imAppId: number; webBaseUrl: string }) {
    this.envName = fields.envName;
    this.apiBaseUrl = fields.apiBaseUrl;
    this.socketUrl = fields.socketUrl;
    this.imAppId = fields.imAppId;
    this.webBaseUrl = fields.webBaseUrl;
  }
}
