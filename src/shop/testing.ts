/** The test runner's own environment, where the time zone of every `Date` is set. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Runs the specs of the enclosing block with the phone's clock in the given time zone. */
export function inZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = env['TZ'];
    env['TZ'] = zone;
  });
  afterAll(() => {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  });
}
