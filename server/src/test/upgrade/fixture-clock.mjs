// Loaded with `node --import` into an earlier version's server while a fixture is made: its clock
// reads CLOCK_OFFSET_MS ahead of the machine's, so the fixture's days lie where its story needs
// them. The maker reads the same clock, so each recorded answer carries the moment it was given.
const offset = Number(process.env.CLOCK_OFFSET_MS ?? 0);

if (offset !== 0) {
  const MachineDate = Date;
  class FixtureDate extends MachineDate {
    constructor(...args) {
      if (args.length === 0) super(MachineDate.now() + offset);
      else super(...args);
    }

    static now() {
      return MachineDate.now() + offset;
    }
  }
  globalThis.Date = FixtureDate;
}
