// What a test reset holds: the demo data as it was, to put back. Each dialect takes its own.
export interface DemoSnapshot {
  /** Puts every table back as it was when the snapshot was taken. */
  restore(): Promise<void>;
}
