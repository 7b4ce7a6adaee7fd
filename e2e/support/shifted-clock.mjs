// Loaded into a server of a test's own with `node --import`: the process's clock runs
// CLOCK_SHIFT_MS ahead of the machine's, so a journey can let minutes pass at once.
const shift = Number(process.env.CLOCK_SHIFT_MS ?? 0);

if (shift !== 0) {
  const MachineDate = Date;
  class ShiftedDate extends MachineDate {
    constructor(...args) {
      if (args.length === 0) super(MachineDate.now() + shift);
      else super(...args);
    }

    static now() {
      return MachineDate.now() + shift;
    }
  }
  globalThis.Date = ShiftedDate;
}
