/** Protected storage of the doctor's credentials (the two tokens), by name. */
export interface CredentialsPort {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}
