/** Opens an address outside the app, in the system browser. */
export interface BrowserOpener {
  /** Resolves true when the address was opened; false when it was refused. */
  open(address: string): Promise<boolean>;
}
