/** The host's side of each call: its arguments come off the wire and are read here. */
export type Performers<Calls extends { [K in keyof Calls]: { result: unknown } }> = {
  readonly [K in keyof Calls]: (
    args: readonly unknown[],
  ) => Calls[K]['result'] | Promise<Calls[K]['result']>;
};
